// "查看资料": one product's data and its licence files, filtered by expiry and type, added, edited and
// deleted several at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { anyCode, dataOrNone, useAction, useLoad } from '../../api/actions';
import { ProductAPI } from '../../api/service/product';
import { showLoginDialog } from '../../common/showLoginDialog';
import { Utils } from '../../common/utils/Utils';
import {
  PfCompanyLicense,
  ProductItem,
  type CompanyLicenseFilesItem,
  type PfCompanyLicenseItem,
} from '../../models';
import { openThenReload } from '../../platform/formReturn';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { ListEmptyDataWidget } from '../../widgets/basic/EmptyData';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit, SheetSectionModel } from '../../widgets/CommonUIKit';
import { LicenseDialog } from '../../widgets/licenseDialog';
import {
  ChooseTypeHelp,
  DelPop,
  FileListItem,
  licenceFilesAnswer,
  type DelPopState,
} from '../../widgets/partnerFiles';
import { AddOrEditProductPage } from './AddOrEditProductPage';
import './productData.css';
import '../../widgets/licenceFiles/ownerDetail.css';

/**
 * The first row must stay the unfiltered one: it is ticked at the start, confirmedPos begins at 0,
 * and its value "" matches the first load.
 */
const STATUS_ROWS: [title: string, value: string][] = [
  ['全部', ''],
  ['正常', 'NORMAL'],
  ['即将过期', 'EXPIRING_SOON'],
  ['已过期', 'EXPIRED'],
];

/** The fifteen information rows of a product. */
export function setBaseInfo(p: ProductItem): [title: string, value: string][] {
  // Only a missing number becomes empty; a quantity of 0 is shown as "0".
  const num = (n: number | undefined) => (n === undefined ? '' : String(n));
  // The order matters, because the collapsed view shows the first four rows. The titles serve as
  // React keys, so they must stay distinct.
  return [
    ['产品通用名', p.itemName ?? ''],
    ['产品编码', p.itemCode ?? ''],
    ['批准文号／注册号／备案号', p.registerNumber ?? ''],
    ['产品规格', p.itemSpecification ?? ''],
    ['生产厂家', p.itemManufacturer ?? ''],
    ['资料来源（供应商）', p.source ?? ''],
    ['产品类型', Utils.setItemTypeStr(p.itemType ?? '')],
    ['包装单位', p.packageUnit ?? ''],
    ['产品剂型', p.itemDosage ?? ''],
    ['中包装数量', num(p.mediumPackageQuantity)],
    ['大包装数量', num(p.bigPackageQuantity)],
    ['产品69码', p.barcode ?? ''],
    ['持有人／注册人／备案人', p.registerName ?? ''],
    ['批准文号／注册号／备案号有效期', Utils.getDataStr(p.registerExpirationDate)],
    ['中药产地', p.chineseMedicineOrigin ?? ''],
  ];
}

/** The ids of the marked files with an id, joined by ",". */
export const markedIds = (files: readonly CompanyLicenseFilesItem[]): string =>
  files
    .filter((f) => f.isSelect === true && (f.id ?? '') !== '')
    .map((f) => f.id)
    .join(',');

/**
 * Writes the marks into the file objects themselves, which React does not notice. Callers set the
 * selected count next to it; before the first load, with no files, it does nothing.
 */
function markAll(files: readonly CompanyLicenseFilesItem[] | undefined, on: boolean): void {
  for (const f of files ?? []) f.isSelect = on;
}

/**
 * Sets each type both ways, so ticks left from an earlier choice are cleared. A type without an id
 * is matched as "".
 */
function tickTypes(types: readonly PfCompanyLicenseItem[], ids: readonly string[]): void {
  for (const t of types) t.isCheck = ids.includes(t.licenseTypeId ?? '');
}

/**
 * Ticks by title, which leaves a single row ticked as long as the titles differ.
 */
function tickRow(rows: readonly SheetSectionModel[], title: string): void {
  for (const r of rows) r.selected = r.title === title;
}

/** A filter-bar entry as an element, so its handler is not called during render. */
function ItemButton(props: { text: string; icon: string; onTap: () => void }) {
  return CommonUIKit.itemButton(props.text, props.icon, props.onTap);
}

/**
 * The marks live in the file objects as isSelect, and selected holds only their count. Code that
 * changes the marks must update the count too, since the delete button relies on it.
 */
export function ProductInfoPage(props: { item: ProductItem }) {
  const context = useBuildContext();
  const { run } = useAction();
  // Starts from the prop and is replaced after an edit, so rendering and later requests must use
  // this and not props.item.
  const [product, setProduct] = useState(props.item);
  const [expanded, setExpanded] = useState(false);
  const [deleteMode, setDeleteMode] = useState(false);
  const [statusRows] = useState(() =>
    STATUS_ROWS.map(
      ([title, value], index) => new SheetSectionModel({ title, value, index, selected: index === 0 }),
    ),
  );
  // The position last confirmed in the status sheet. Taps inside the sheet change only the ticks,
  // so closing it without confirming leaves this untouched.
  const [confirmedPos, setConfirmedPos] = useState(0);
  const [statusFilter, setStatusFilter] = useState('');
  const [typeFilter, setTypeFilter] = useState<string[]>([]);
  // Stays undefined until the first load succeeds; the page then shows the same empty text as for
  // a product without files.
  const [files, setFiles] = useState<CompanyLicenseFilesItem[] | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const [cache, setCache] = useState<Map<string, string>>(() => new Map());
  // Null while delete mode is off, since the bar is not rendered then; hence the optional calls.
  const delPop = useRef<DelPopState>(null);
  // Empty when the product has no id; allDelCallBack tests for that before it sends anything.
  const linkId = product.itemBasicId ?? '';

  // the filters of the next file load; only the newest load's answer is taken
  const query = useRef<{ status: string; types: readonly string[] }>({ status: '', types: [] });
  // The request takes its filters from the ref, because a state value set just before the call
  // would not be visible yet. Empty type ids are dropped: ["a", "", "b"] is sent as "a,b".
  const { reload: reloadFiles } = useLoad<CompanyLicenseFilesItem[]>(
    () =>
      new ProductAPI(context).getLicenseFiles(
        linkId,
        query.current.status,
        query.current.types.filter((t) => t !== '').join(','),
      ),
    {
      auto: false,
      loading: true,
      // read whatever its code: a refused answer empties the list
      ...licenceFilesAnswer,
      label: 'product files not loaded',
      // it follows every licence save: the save's message stays the last one
      toastUnreadable: false,
    },
  );
  const { reload: reloadProduct } = useLoad<ProductItem | null>(
    () => new ProductAPI(context).getProductInfo(linkId),
    {
      auto: false,
      loading: '数据加载中',
      // an answer without readable "data" leaves the record as it is, without a message
      read: dataOrNone(ProductItem.fromJson),
      label: 'product not loaded',
    },
  );

  /** Loads the files; every load's files come unticked, so the count is 0. */
  const getData = useCallback(
    async (status: string, types: readonly string[]) => {
      // Must be written before reloadFiles, which reads it when it builds the request.
      query.current = { status, types };
      const outcome = await reloadFiles();
      // Without a usable outcome the old files, their marks and the count stay as they are, so the
      // three still agree.
      if (!outcome.ok) return;
      setFiles(outcome.data);
      setSelected(0);
      // Passes the new total to the delete bar if it is open, so that it does not keep the
      // previous list's figures.
      delPop.current?.changeSelectNum(0, outcome.data.length);
    },
    [reloadFiles],
  );

  useEffect(() => {
    // the files load once at opening; later loads follow the user's actions
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData('', []);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clears the marks and the count together; resetting just one would let the delete button act on
  // a wrong number.
  const unmark = () => {
    markAll(files, false);
    setSelected(0);
  };

  const getProductInfo = async () => {
    const outcome = await reloadProduct();
    // Replaces the record only when the answer held data; otherwise the values already on screen
    // remain.
    if (outcome.ok && outcome.data !== null) setProduct(outcome.data);
  };

  // Hands over the product in state, so a second edit starts from the reloaded values and not from
  // those the page was opened with. Only the product is loaded again, not its files.
  const editProduct = async () => {
    await openThenReload(
      (saved) =>
        context.navigator.push(
          <AddOrEditProductPage item={product} onSaved={saved} />,
          undefined,
          'platform',
        ),
      () => void getProductInfo(),
    );
  };

  // Leaves delete mode and drops the marks before the sheet opens, because the list may be
  // replaced afterwards. The rows are ticked from confirmedPos, which undoes taps from a sheet
  // that was closed without confirming.
  const chooseState = () => {
    setDeleteMode(false);
    unmark();
    tickRow(statusRows, statusRows[confirmedPos].title);
    CommonUIKit.showBottomSelectSheet(
      context,
      statusRows,
      (_sheet, redraw, item) => redraw(() => tickRow(statusRows, item.title)),
      (sheet) => {
        // With '已过期' ticked, pos ends at 3 and the status is "EXPIRED". If no row is ticked it
        // stays 0, the unfiltered row.
        let pos = 0;
        statusRows.forEach((r, i) => {
          if (r.selected) pos = i;
        });
        setConfirmedPos(pos);
        const status = statusRows[pos].value;
        setStatusFilter(status);
        sheet.close();
        // The status is passed on directly, as statusFilter in this closure still holds the value
        // from before setStatusFilter.
        void getData(status, typeFilter);
      },
      '文件状态',
    );
  };

  // Asks for the types on each tap, so the sheet offers what the server knows now.
  const getType = async () => {
    const outcome = await run<PfCompanyLicenseItem[]>(() => new ProductAPI(context).getLicenseTypes(linkId), {
      loading: '数据加载中',
      // The body is read whatever its code: a refused answer has no types.
      accept: anyCode,
      read: (body) => PfCompanyLicense.fromJson(body).data ?? [],
      label: 'licence types not loaded',
    });
    // A request without an answer leaves delete mode and the marks as they were.
    if (!outcome.ok) return;
    setDeleteMode(false);
    unmark();
    // With no types there is nothing to choose, so no sheet opens; delete mode and the marks are
    // already cleared by then.
    if (outcome.data.length === 0) return;
    const types = outcome.data;
    // Fresh type objects arrive with each request, so the last confirmed choice has to be ticked
    // on them again.
    tickTypes(types, typeFilter);
    void ChooseTypeHelp.showFileStatusFilter(
      context,
      (ids) => {
        // As with the status, the new ids go to getData as an argument because the state is not
        // updated yet in this closure.
        setTypeFilter(ids);
        void getData(statusFilter, ids);
      },
      types,
    );
  };

  // Drops the status and type filters for the load, so that the new file is listed whatever its
  // type or state.
  const afterSaveNew = () => {
    setStatusFilter('');
    setTypeFilter([]);
    void getData('', []);
  };

  const addLisense = () => {
    setDeleteMode(false);
    unmark();
    void LicenseDialog.showLicenseDialog(context, afterSaveNew, linkId, { pageType: 1 });
  };

  // Reloads with the filters in force, so an edited file leaves the list if it no longer matches
  // them.
  const editFile = (file: CompanyLicenseFilesItem) => {
    void LicenseDialog.showLicenseDialog(context, () => void getData(statusFilter, typeFilter), linkId, {
      licenseFilesItem: file,
      pageType: 1,
    });
  };

  const allDelCallBack = async () => {
    if (linkId === '') {
      showToast('数据异常，请稍后重试');
      return;
    }
    // Files without an id are skipped, so this can be empty even though the count is above 0. The
    // check below then stops a request that names no file.
    const ids = markedIds(files ?? []);
    if (ids === '') {
      showToast('请选择证照');
      return;
    }
    const outcome = await run(() => new ProductAPI(context).delLisense(linkId, ids), {
      loading: true,
      label: 'product files not deleted',
      lasting: ({ msg }) => {
        if (msg) showToast(msg);
      },
    });
    if (!outcome.ok) return;
    // Delete mode itself stays on, so more files can be removed in a row. The list is then loaded
    // without filters.
    setSelected(0);
    setStatusFilter('');
    setTypeFilter([]);
    void getData('', []);
  };

  // The count is tested before the dialog, so the user is not asked to confirm a deletion of
  // nothing.
  const onDel = async () => {
    if (selected === 0) {
      showToast('没有文件可删除');
      return;
    }
    const yes = await showLoginDialog(
      '你确定要删除选定的资料？',
      context,
      '确定',
      '取消',
      undefined,
      '系统提示',
    );
    if (yes) void allDelCallBack();
  };

  const rows = setBaseInfo(product);
  // The same array and objects as files, not a copy, so marks set through the rows are those
  // markedIds reads later.
  const list = files ?? [];

  // Adding a file is offered only when the way is exactly 0; a product with no way does not get
  // the button, although the edit form treats a missing way as 0.
  return (
    <div className="pd-page">
      <WhiteAppBar context={context} title="查看资料" />
      <div className="pd-scroll">
        <div className="pd-info">
          <div className="pd-info-head">
            <span>基础信息</span>
            <span className="pd-chip" role="button" onClick={() => void editProduct()}>
              编辑
            </span>
            <span className="pd-more" role="button" onClick={() => setExpanded((x) => !x)}>
              {expanded ? '收起' : '查看更多'}
              <img
                src={assetImage('imgs/home/mine_mvra_list_arrow.png')}
                alt=""
                style={{ transform: expanded ? 'rotate(90deg)' : 'none' }}
              />
            </span>
          </div>
          {rows.slice(0, expanded ? rows.length : 4).map(([title, value]) => (
            <div className="pd-row" key={title}>
              <span>{title}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        <div className="pd-files-head">
          <div className="pd-files-title">资质文件</div>
          <div className="pd-files-actions">
            <ItemButton text="文件状态" icon="imgs/enter/pop_choose.png" onTap={chooseState} />
            <ItemButton text="选择类型" icon="imgs/enter/filter.png" onTap={() => void getType()} />
            {product.way === 0 ? (
              <ItemButton text="新增" icon="imgs/enter/add.png" onTap={addLisense} />
            ) : null}
            <ItemButton text="删除" icon="imgs/enter/edit_del.png" onTap={() => setDeleteMode((m) => !m)} />
          </div>
        </div>
        {list.length === 0 ? (
          <div style={{ height: 260 }}>
            <ListEmptyDataWidget text="暂无证照" />
          </div>
        ) : (
          <div role="list" aria-label="资质文件">
            {list.map((file, i) => (
              <FileListItem
                key={file.id ?? i}
                isDelete={deleteMode}
                item={file}
                list={list}
                imageUrlMap={cache}
                previewCallBack={setCache}
                editCallBack={editFile}
                selectedCallBack={() => {
                  // Counts the marks anew instead of adding or subtracting one, so the number
                  // cannot drift from the flags.
                  const count = list.filter((f) => f.isSelect === true).length;
                  setSelected(count);
                  delPop.current?.changeSelectNum(count, list.length);
                }}
              />
            ))}
          </div>
        )}
        {deleteMode ? <div className="pd-delete-room" /> : null}
      </div>
      {deleteMode ? (
        <DelPop
          ref={delPop}
          selectedNum={selected}
          total={list.length}
          allSelectedCallBack={(on) => {
            // The marks change in place and cause no render; the setSelected that follows is what
            // makes the rows show them.
            markAll(list, on);
            setSelected(on ? list.length : 0);
          }}
          delCallBack={() => void onDel()}
        />
      ) : null}
    </div>
  );
}

export default ProductInfoPage;
