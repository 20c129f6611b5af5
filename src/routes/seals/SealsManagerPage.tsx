// The company seal tab: the list with switches, edit and delete, and the add entries.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh, Switch } from 'antd-mobile';
import { bare, listOf, useAction, useLoad } from '../../api/actions';
import { SealsApi } from '../../api/service/seals';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanySeal } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showDialog } from '../../platform/popups';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { EmptyDataWidget } from '../../widgets/basic/EmptyData';
import { CAN_RELEASE_TEXT, COMPLETE_TEXT, PULLING_TEXT } from '../../widgets/list/PagedList';
import { showSealsLegalAddPicPage } from './legal/SealsLegalAddPicPage';
import { showSealsSignatureAddPage } from './legal/SealsSignatureAddPage';
import { SealThumb } from './widgets/SealThumb';
import { showSealsAddPage } from './widgets/SealsAddPage';
import { sealCheckTypesMap } from './widgets/sealTypes';

const RED = '#FF4A4A';
const BLUE = '#396EFE';
/**
 * Milliseconds between adding a 'type1' seal and the question whether to use it by default; see
 * `onAdded`.
 */
const DEFAULT_QUESTION_MS = 1000;

type Actions = ReturnType<typeof useAction>;

/**
 * One card of the list. It switches its own seal on and off, but hands edit, delete and view to
 * the page. `run` is the page's `runOnce`, the same function for every row and for deleting.
 */
function SealsListItem(props: {
  context: BuildContext;
  seal: CompanySeal;
  api: SealsApi;
  run: Actions['runOnce'];
  onDel: (seal: CompanySeal) => void;
  onEdit: (seal: CompanySeal) => void;
  onView: (seal: CompanySeal) => void;
  reload: () => void;
}) {
  const { seal } = props;
  // From the record when the row is made and whenever it is drawn with a new record; a switch the server
  // took shows its new value until then.
  const [shown, setShown] = useState({ seal, on: seal.sealStatus === 1 });
  // Setting state while rendering makes React draw the row again at once. The identity check ends
  // that: after the update `shown.seal` is `seal`, so the next pass does not set it again.
  if (shown.seal !== seal) setShown({ seal, on: seal.sealStatus === 1 });
  // In the pass that notices a new record, `shown` still holds the old one, so the value is read
  // from the record itself.
  const switchSelected = shown.seal === seal ? shown.on : seal.sealStatus === 1;
  // 'type0' can be switched but not edited, 'type1' can be both, and the other types can be edited
  // but have no switch.
  const switchable = seal.sealType === 'type0' || seal.sealType === 'type1';
  const editable = seal.sealType !== 'type0';

  // The switch is controlled by `switchSelected`, so a tap alone does not move it. It changes only
  // after the user confirms and the server accepts; a "no" or a failed call leaves it where it
  // was.
  const refreshStatus = async (enable: boolean) => {
    const yes = await showLoginDialog(
      `是否确定${switchSelected ? '禁用' : '启用'}?`,
      props.context,
      '确定',
      '取消',
      undefined,
      '系统提示',
    );
    if (!yes) return;
    const outcome = await props.run(() => props.api.enableSeal(seal.companySealId, enable), {
      loading: true,
      read: bare,
      label: 'seal not switched',
    });
    if (!outcome.ok) return;
    // Shows the new value right away, without waiting for the reload started next. It is tied to
    // this record, so a newer one from the list replaces it.
    setShown({ seal, on: enable });
    props.reload();
  };

  // The whole card opens the viewer on a click. The switch and the button row therefore stop
  // propagation; without that, switching, editing or deleting would open the viewer as well.
  return (
    <div className="seal-card" role="button" onClick={() => props.onView(seal)}>
      <SealThumb context={props.context} path={seal.sealUrl} />
      <div className="seal-card__main">
        <div className="seal-card__line">
          <span className="seal-card__title">{sealCheckTypesMap.get(seal.sealType) ?? '其它'}</span>
          {switchable && (
            <span onClick={(e) => e.stopPropagation()}>
              <Switch
                checked={switchSelected}
                aria-label="启用"
                style={{ '--height': '24px', '--width': '44px' }}
                onChange={(value) => void refreshStatus(value)}
              />
            </span>
          )}
        </div>
        <div className="seal-card__time">提交/生成时间：{seal.createTime}</div>
        <div className="seal-card__buttons" onClick={(e) => e.stopPropagation()}>
          {editable && (
            <span
              role="button"
              className="seal-btn"
              style={{ color: BLUE, borderColor: BLUE }}
              onClick={() => props.onEdit(seal)}
            >
              修改
            </span>
          )}
          {seal.isCaSeal === '0' && (
            <span
              role="button"
              className="seal-btn"
              style={{ color: RED, borderColor: RED }}
              onClick={() => props.onDel(seal)}
            >
              删除
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Asks how the legal-person seal is to be made and resolves with the chosen key, or with undefined
 * when the dialog is dismissed.
 */
function chooseLegalWay(): Promise<'draw' | 'picture' | undefined> {
  return new Promise((resolve) => {
    const handler = showDialog({
      title: '选择方式',
      closeOnMaskClick: true,
      onClose: () => resolve(undefined),
      content: (
        <div className="seal-type-list">
          {(
            [
              ['draw', '手动签名'],
              ['picture', '上传图片'],
            ] as const
          ).map(([key, text]) => (
            <div
              key={key}
              role="option"
              aria-selected={false}
              className="seal-type-list__row"
              onClick={() => {
                // Must come before `close()`: a promise keeps its first result, so an `onClose`
                // that fires during closing can no longer turn the choice into undefined.
                resolve(key);
                handler.close();
              }}
            >
              {text}
            </div>
          ))}
        </div>
      ),
    });
  });
}

/**
 * Owns the list and each way of changing it. Adding, editing, switching and deleting change
 * nothing in `seals` directly; they call the server and then load the list again through
 * `getDataList`.
 */
export function SealsManagerPage({ context }: { context: BuildContext }) {
  // The initializer function runs once, so the page keeps one api object over all its renders.
  const [api] = useState(() => new SealsApi(context));
  const { runOnce, run } = useAction();
  const list = useLoad(() => api.getList(), {
    loading: true,
    read: listOf(CompanySeal.fromJson),
    label: 'seal list not loaded',
  });
  // Before there is any data this is an empty array, so the code below needs no check for
  // undefined.
  const seals = list.data ?? [];
  // Starts the reload without returning its promise, so callers do not wait for it. This includes
  // the pull-to-refresh handler, which is finished as soon as the request is on its way.
  const getDataList = () => void list.reload();
  const live = useRef(true);
  useEffect(() => {
    // Set in the effect and not only as the initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Asks first, then deletes by `companySealId`. A "no" or a failed call ends here and leaves the
  // list as it is.
  const onDel = async (seal: CompanySeal) => {
    const yes = await showLoginDialog('是否确认删除?', context, '确定', '取消', undefined, '系统提示');
    if (!yes) return;
    const outcome = await runOnce(() => api.del(seal.companySealId), {
      loading: true,
      read: bare,
      label: 'seal not deleted',
      lasting: () => showToast('删除成功！'),
    });
    if (!outcome.ok) return;
    getDataList();
  };

  const resetDefault = async (companySealId: string) => {
    const outcome = await run(() => api.enableSeal(companySealId, true), {
      loading: true,
      read: bare,
      label: 'default seal not enabled',
    });
    if (outcome.ok) getDataList();
  };

  // Runs after the add sheet has created a seal. 'type0', for example, reloads the list at once;
  // 'type1' first waits 1000 ms and asks about default use, and the list is loaded after the
  // reply.
  const onAdded = (seal: CompanySeal, typeCode: string) => {
    if (typeCode !== 'type1') {
      getDataList();
      return;
    }
    setTimeout(() => {
      // The page may have been left during that second; the question must not then pop up over
      // another page.
      if (!live.current) return;
      void showLoginDialog('是否签章时默认使用该印章?', context, '确定', '取消', undefined, '系统提示').then(
        (yes) => {
          // Enabling needs an id. With a "no", or a yes for a seal without one, only the list is
          // loaded; otherwise `resetDefault` enables the seal and then loads it.
          if (yes && seal.companySealId) void resetDefault(seal.companySealId);
          else getDataList();
        },
      );
    }, DEFAULT_QUESTION_MS);
  };

  // Without a seal both sheets create one, with a seal they replace its picture. Dismissing the
  // choice gives undefined, which matches neither branch, so nothing opens.
  const addLegalSeals = async (seal?: CompanySeal) => {
    const way = await chooseLegalWay();
    if (way === 'draw') void showSealsSignatureAddPage(context, getDataList, seal);
    else if (way === 'picture') void showSealsLegalAddPicPage(context, getDataList, seal);
  };

  // Keeps the company to one 'type3' seal, judged by the list as last loaded. Editing goes
  // straight to `addLegalSeals` and so is not stopped by this check.
  const onAddLegal = () => {
    if (seals.some((s) => s.sealType === 'type3')) {
      showToast('已存在法人章');
      return;
    }
    void addLegalSeals();
  };

  // A 'type3' seal may be redrawn or given a new picture, so the user picks the way again; the
  // other types go to the common sheet.
  const onEdit = (seal: CompanySeal) => {
    if (seal.sealType === 'type3') void addLegalSeals(seal);
    else void showSealsAddPage(context, () => getDataList(), { seal });
  };

  // Viewing needs no choice of way: a 'type3' seal opens in the picture sheet even if it was
  // drawn, since its stored image is all that is shown. `isCheck` makes that sheet read-only.
  const onView = (seal: CompanySeal) => {
    if (seal.sealType === 'type3')
      void showSealsLegalAddPicPage(context, getDataList, seal, { isCheck: true });
    else void showSealsAddPage(context, () => undefined, { seal, isCheck: true });
  };

  return (
    <div className="seal-tab">
      <div className="seal-bar">
        <span
          role="button"
          className="seal-bar__entry"
          onClick={() => void showSealsAddPage(context, onAdded)}
        >
          新增
          <img src={assetImage('imgs/enter/add.png')} alt="" width={18} height={18} />
        </span>
        <span role="button" className="seal-bar__entry" onClick={onAddLegal}>
          新增法人章
          <img src={assetImage('imgs/enter/add.png')} alt="" width={18} height={18} />
        </span>
      </div>
      {seals.length === 0 ? (
        <EmptyDataWidget text="暂无印章" />
      ) : (
        <div className="seal-list">
          <PullToRefresh
            pullingText={PULLING_TEXT}
            canReleaseText={CAN_RELEASE_TEXT}
            completeText={COMPLETE_TEXT}
            onRefresh={async () => getDataList()}
          >
            {seals.map((seal) => (
              <SealsListItem
                key={seal.companySealId}
                context={context}
                seal={seal}
                api={api}
                run={runOnce}
                onDel={(s) => void onDel(s)}
                onEdit={onEdit}
                onView={onView}
                reload={getDataList}
              />
            ))}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
