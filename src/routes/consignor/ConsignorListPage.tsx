// "委托人资料管理": the enterprise's own consignors, paged, searched by name and filtered.
import { useCallback, useEffect, useState } from 'react';
import { pageLoader, pageOf, useAction } from '../../api/actions';
import { ConsignorApi } from '../../api/service/consignor';
import { downloadImageToGallery } from '../../common/channel/saveToGallery';
import { showLoginDialog } from '../../common/showLoginDialog';
import { ConsignorFilterParam, TenantCompayCommissionModel } from '../../models';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showDialog } from '../../platform/popups';
import { showToast } from '../../platform/toast';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { SearchIcon } from '../../widgets/basic/SearchIcon';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { PagedList, usePagedList } from '../../widgets/list';
import { ConsignorAddAndEditPage } from './ConsignorAddAndEditPage';
import { consignorQuery } from './consignorQuery';
import { showConsignorFilterPage } from './filter/ConsignorFilterPage';
import { ConsignorDataManagerPage } from './info/ConsignorDataManagerPage';
import './consignor.css';

/**
 * Maps the dialog's choice to the kind sent in the download request. Lower-cased, the same word
 * also starts the saved picture's name, so choice 1 for consignor TC001 gives
 * "entrust_procurement_TC001".
 */
export const TEMPLATE_KINDS = { 1: 'ENTRUST_PROCUREMENT', 2: 'ENTRUST_SALES' } as const;

/** The template dialog: 1 for purchasing, 2 for selling, undefined when dismissed. */
function chooseTemplate(): Promise<1 | 2 | undefined> {
  // A promise settles only once, so the first resolve wins. After a tap on a template, the later
  // call from afterClose changes nothing; when the mask closes the dialog, that call is the only
  // one and yields undefined.
  return new Promise((resolve) => {
    // A choice counts at its tap; the dialog's closing animation need not end first.
    const choose = (choice: 1 | 2) => {
      resolve(choice);
      handler.close();
    };
    // The constant is declared after the closure that uses it, which works because choose runs
    // only on a tap, when showDialog has already returned its handler.
    const handler = showDialog({
      title: '请选择下载委托书模板',
      closeOnMaskClick: true,
      actions: [
        { key: '1', text: '法人授权委托书模版(采购)', onClick: () => choose(1) },
        { key: '2', text: '法人授权委托书模版(销售)', onClick: () => choose(2) },
      ],
      afterClose: () => resolve(undefined),
    });
  });
}

/**
 * One consignor card. A tap anywhere on the card opens the details, so the button row stops its
 * clicks from bubbling; without that, "编辑" or "删除" would open the detail page as well. The item
 * holds no state and leaves every action to its callbacks.
 */
export function ConsignorListItem(props: {
  row: TenantCompayCommissionModel;
  onDownload: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const { row } = props;
  return (
    <div className="cs-card" role="listitem" onClick={props.onOpen}>
      <div className="cs-card-time">{row.updateTimeStr}</div>
      <div className="cs-card-name">姓名：{row.name}</div>
      <div className="cs-card-grey">委托人编号：{row.commissionCode}</div>
      <div className="cs-card-grey">身份证号：{row.cardNumber}</div>
      <div className="cs-card-grey">联系电话：{row.phone}</div>
      <div className="cs-card-grey">授权地区：{row.authorizedArea}</div>
      <div className="cs-card-grey">授权品种：{row.authorizedVariety}</div>
      <div className="cs-card-grey">
        总文件数／即将过期／已过期：<span className="cs-green">{row.fileCountStr}</span>
      </div>
      <div className="cs-card-buttons" onClick={(e) => e.stopPropagation()}>
        {CommonUIKit.cyButton('下载模板', 0xff396efe, props.onDownload)}
        {CommonUIKit.cyButton('编辑', 0xff396efe, props.onEdit)}
        {CommonUIKit.cyButton('删除', 0xffff4a4a, props.onDelete)}
      </div>
    </div>
  );
}

/**
 * The page's search text and filter live in two objects that are created once and keep their
 * identity. Every change ends in refresh(), which runs the loader, and the loader reads both
 * objects at that moment, so nothing has to be passed along with the call.
 */
export default function ConsignorListPage() {
  const context = useBuildContext();
  const { run } = useAction();
  const [search] = useState(() => new TextEditingController());
  // A box inside the state rather than the filter itself: writing to current causes no render and
  // is visible at once to the loader. With plain state, a refresh in the same callback would still
  // read the filter of the previous render.
  const [filter] = useState<{ current: ConsignorFilterParam }>(() => ({
    current: ConsignorFilterParam.create({}),
  }));

  // The query is built inside the page callback, not once per render, so each request carries the
  // filter and search text of its own time.
  const list = usePagedList<TenantCompayCommissionModel>({
    rowKey: (row) => row.tenantCommissionId,
    load: pageLoader(
      (page) =>
        new ConsignorApi(context).getTenantCommissionList(consignorQuery(filter.current, search.text), page),
      {
        loadingFirst: true,
        run,
        read: pageOf(TenantCompayCommissionModel.fromJson),
        label: 'consignor list not loaded',
      },
    ),
  });
  const { refresh } = list;

  // Loads the first page on mount. The effect depends on refresh, so it would load again whenever
  // that function changed its identity.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // One route serves both actions: without a row the form gets an undefined model and adds a
  // consignor, with a row it edits that one. The list reloads only when the form reports success,
  // not when the user just goes back.
  const onAddAndEdit = useCallback(
    (row?: TenantCompayCommissionModel) => {
      void context.navigator.push(
        <ConsignorAddAndEditPage model={row} onSuccess={() => void refresh()} />,
        undefined,
        'platform',
      );
    },
    [context, refresh],
  );

  const onDel = useCallback(
    async (row: TenantCompayCommissionModel) => {
      // Deleting needs an explicit yes; any falsy answer ends here before a request is sent.
      const yes = await showLoginDialog('是否确认删除?', context, '确定', '取消', undefined, '系统提示');
      if (!yes) return;
      const outcome = await run(() => new ConsignorApi(context).delTenantCommission(row.tenantCommissionId), {
        loading: true,
        label: 'consignor not deleted',
        lasting: () => showToast('删除成功！'),
      });
      // After a failed delete the list stays as it is, because the consignor has not been removed
      // as far as the page knows.
      if (!outcome.ok) return;
      void refresh();
    },
    [context, run, refresh],
  );

  // Works in three steps: choose a template, ask the server for its address, then fetch and save
  // the picture at that address. A dismissed dialog ends it before the loading indicator appears.
  const onDownload = useCallback(
    async (row: TenantCompayCommissionModel) => {
      const choice = await chooseTemplate();
      if (choice === undefined) return;
      const kind = TEMPLATE_KINDS[choice];
      // Held across both the address request and the picture download, so the indicator does not
      // drop between them. It is taken only after the choice, and the finally block gives it back
      // on every way out, including the early return.
      const release = Loading.hold();
      try {
        // Anything but a string in "data" is read as an empty text. An answer with data null
        // therefore counts as successful but leaves nothing to fetch, and the next check ends it
        // without a message from here.
        const outcome = await run<string>(
          () => new ConsignorApi(context).downloadTemplate(row.tenantCommissionId, kind),
          { label: 'template not loaded', read: (body) => (typeof body.data === 'string' ? body.data : '') },
        );
        if (!outcome.ok || outcome.data === '') return;
        // Only a picture is saved; an error status or an answer that is no picture says so.
        await downloadImageToGallery(outcome.data, `${kind.toLowerCase()}_${row.tenantCommissionId}`, {
          failed: '下载失败',
          unreachable: '下载失败',
        });
      } finally {
        release();
      }
    },
    [context, run],
  );

  const openFilter = () => {
    // The new filter must be stored before refresh() is called, since the loader reads it from the
    // box; the other way round could load the list with the old filter.
    showConsignorFilterPage(context, filter.current, (saved) => {
      filter.current = saved;
      void refresh();
    });
  };

  return (
    <div className="cs-page">
      <WhiteAppBar context={context} title="委托人资料管理" />
      <div className="cs-search">
        <div className="cs-search-box">
          <SearchIcon />
          <KitTextField
            controller={search}
            placeholder="请输入委托人姓名"
            enterKeyHint="search"
            aria-label="请输入委托人姓名"
            onSubmitted={() => void refresh()}
          />
        </div>
      </div>
      <div className="cs-actions">
        {CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', openFilter)}
        <span className="cs-actions-sep" />
        {CommonUIKit.itemButton('新增', 'imgs/enter/add.png', () => onAddAndEdit())}
      </div>
      <div className="cs-list">
        <PagedList
          list={list}
          emptyText="暂无资料"
          renderRow={(row) => (
            <ConsignorListItem
              row={row}
              onOpen={() =>
                void context.navigator.push(
                  <ConsignorDataManagerPage tenantCommissionId={row.tenantCommissionId} />,
                )
              }
              onDownload={() => void onDownload(row)}
              onEdit={() => onAddAndEdit(row)}
              onDelete={() => void onDel(row)}
            />
          )}
        />
      </div>
    </div>
  );
}
