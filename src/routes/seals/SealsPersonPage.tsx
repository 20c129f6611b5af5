// The personal signature tab: the user's signatures, a new one drawn on the pad, and deleting.
import { useRef, useState } from 'react';
import { Input, PullToRefresh } from 'antd-mobile';
import { bare, listOf, useAction, useLoad, type Envelope } from '../../api/actions';
import { SealsApi } from '../../api/service/seals';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanySeal } from '../../models';
import type { BuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { EmptyDataWidget } from '../../widgets/basic/EmptyData';
import { dropInvisible } from '../../widgets/basic/inputFilter';
import { CAN_RELEASE_TEXT, COMPLETE_TEXT, PULLING_TEXT } from '../../widgets/list/PagedList';
import { PAD_HEIGHT, ResetSaveBar } from './legal/SealsSignatureAddPage';
import { RequiredLabel, SealSheetFrame, openSealSheet, type CloseSheet } from './widgets/sealSheet';
import { SealThumb } from './widgets/SealThumb';
import { SignaturePadView, type SignaturePadHandle } from './widgets/SignaturePadView';

/**
 * Counted in UTF-16 units, after the characters that are not allowed have been taken out.
 */
const MAX_NAME = 20;
/**
 * Pairs of lowest and highest allowed code unit, both ends included. A unit passes if it lies in
 * any one pair, so the order of the pairs does not matter.
 */
const NAME_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x0a, 0x0a],
  [0x0d, 0x0d],
];

/**
 * Keeps the allowed characters (per UTF-16 unit, so emoji always go) that take room on screen, then at most
 * 20 of them.
 */
export function filterSealName(text: string): string {
  text = dropInvisible(text);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // "A" is 0x41 and falls in the first range. An emoji such as U+1F600 is stored as 0xD83D and
    // 0xDE00; both lie between 0xa4cf and 0xf900, where there is no range, so both halves go.
    if (NAME_RANGES.some(([lo, hi]) => unit >= lo && unit <= hi)) out += text[i];
  }
  // Cutting comes last so that dropped characters use up no room: 25 units with 5 forbidden ones
  // still give 20. No surrogate pair can be split, as none is left.
  return out.slice(0, MAX_NAME);
}

/**
 * Only a real boolean true counts; a missing value, 1 or the string "true" is taken as not the
 * first signature.
 */
const isTrue = (body: Envelope) => body.data === true;

/**
 * The sheet for a new personal signature. `onSave` checks the input and asks the server whether
 * this is the user's first one, then `endSave` sends it. `done` reloads the list behind the sheet.
 */
function SealsPersonSignatureAddPage(props: { context: BuildContext; close: CloseSheet; done: () => void }) {
  const [api] = useState(() => new SealsApi(props.context));
  const { runOnce } = useAction();
  const pad = useRef<SignaturePadHandle>(null);
  // The pad reports strokes but this flag is what saving relies on; it has to be cleared together
  // with the pad.
  const [signed, setSigned] = useState(false);
  const [name, setName] = useState('');
  const [touched, setTouched] = useState(false);
  // Worked out on each render from `touched`, so a freshly opened sheet shows no error although
  // its name is empty.
  const nameError = touched && name.trim() === '' ? '请输入印章名称' : undefined;

  const onReset = () => {
    setSigned(false);
    pad.current?.clear();
    setName('');
    // The name was just emptied, so its error message appears right after a reset.
    setTouched(true);
  };

  // Reads the drawing only now, after the questions of `onSave`. With no pad or no image there is
  // nothing to send, and the sheet stays open.
  const endSave = async () => {
    const base64 = pad.current?.toPngBase64();
    if (!base64) return;
    const outcome = await runOnce(() => api.createAutograph(base64, name), {
      loading: true,
      read: bare,
      label: 'signature not saved',
      // The toast and the list reload hang on the server having taken the signature and not on
      // this sheet still being open.
      lasting: () => {
        showToast('新增成功！');
        props.done();
      },
    });
    // After a failed call the sheet stays open with the name and drawing in place, so the user can
    // save again.
    if (!outcome.ok) return;
    props.close();
  };

  // The checks run from cheap to costly: signature, name, then the server. A missing signature
  // returns before `touched` is set, so the user sees one complaint at a time.
  const onSave = async () => {
    removeFocus();
    if (!signed) {
      showToast('请签字！');
      return;
    }
    setTouched(true);
    if (name.trim() === '') return;
    // Awaited to its end before `endSave` uses the same `runOnce` for the actual save. If the
    // question itself fails, nothing is saved.
    const first = await runOnce(() => api.searchIsFirstCreatePersonageSeal(), {
      loading: true,
      read: bare,
      label: 'first signature not asked',
    });
    if (!first.ok) return;
    // The first signature cannot be deleted later, so the user must agree before it is created;
    // declining leaves the sheet open and unchanged.
    if (isTrue(first.data)) {
      const yes = await showLoginDialog(
        '该印章默认为企业的个人印章，无法删除，请谨慎操作！',
        props.context,
        '确定',
        '取消',
        undefined,
        '系统提示',
      );
      if (!yes) return;
    }
    await endSave();
  };

  return (
    <SealSheetFrame
      title="新增个人章"
      close={props.close}
      footer={<ResetSaveBar onReset={onReset} onSave={() => void onSave()} />}
    >
      <RequiredLabel text="印章名称" />
      <Input
        className="seal-name"
        placeholder="请输入印章名称"
        value={name}
        enterKeyHint="done"
        aria-label="印章名称"
        onChange={(value) => {
          // Filtered before it is stored, so typed or pasted text never reaches `name`, and from
          // there the server, with forbidden characters or more than 20 units.
          setName(filterSealName(value));
          setTouched(true);
        }}
      />
      {nameError && <div className="seal-error">{nameError}</div>}
      <RequiredLabel text="个人签名" />
      <SignaturePadView ref={pad} height={PAD_HEIGHT} onStroke={() => setSigned(true)} />
    </SealSheetFrame>
  );
}

/**
 * Opened without `dragToClose`, because drawing on the pad would compete with dragging the sheet.
 */
export function showSealsPersonSignatureAddPage(context: BuildContext, done: () => void): Promise<void> {
  return openSealSheet((close) => (
    <SealsPersonSignatureAddPage context={context} close={close} done={done} />
  ));
}

/**
 * Lists the user's own signatures. Unlike the company list, rows are keyed and deleted by
 * `authSealId`, and there is no switch, edit or view.
 */
export function SealsPersonPage({ context }: { context: BuildContext }) {
  const [api] = useState(() => new SealsApi(context));
  const { runOnce } = useAction();
  const list = useLoad(() => api.getMySealList(), {
    loading: true,
    read: listOf(CompanySeal.fromJson),
    label: 'signature list not loaded',
  });
  // Stays an array while nothing has been loaded, so the length check and `map` below always work.
  const seals = list.data ?? [];
  const getDataList = () => void list.reload();

  // Reachable only for rows whose `sealStatus` is not 1, as the others get no delete button. The
  // list is loaded again only once the server has confirmed.
  const onDel = async (seal: CompanySeal) => {
    const yes = await showLoginDialog('是否确认删除?', context, '确定', '取消', undefined, '系统提示');
    if (!yes) return;
    const outcome = await runOnce(() => api.deleteSeal(seal.authSealId), {
      loading: true,
      read: bare,
      label: 'signature not deleted',
      lasting: () => showToast('删除成功！'),
    });
    if (!outcome.ok) return;
    getDataList();
  };

  return (
    <div className="seal-tab">
      <div className="seal-bar">
        <span
          role="button"
          className="seal-bar__entry"
          onClick={() => void showSealsPersonSignatureAddPage(context, getDataList)}
        >
          新增个人章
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
              <div key={seal.authSealId} className="seal-card">
                <SealThumb context={context} path={seal.sealUrl} />
                <div className="seal-card__main">
                  <div className="seal-card__line">
                    <span className="seal-card__title">{seal.sealName}</span>
                  </div>
                  <div className="seal-card__time">提交/生成时间：{seal.createTime}</div>
                  <div className="seal-card__buttons">
                    {seal.sealStatus !== 1 && (
                      <span
                        role="button"
                        className="seal-btn"
                        style={{ color: '#FF4A4A', borderColor: '#FF4A4A' }}
                        onClick={() => void onDel(seal)}
                      >
                        删除
                      </span>
                    )}
                  </div>
                </div>
              </div>
            ))}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
