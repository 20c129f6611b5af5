// "委托人资料管理": the consignors of one partner enterprise.
import { useCallback, useEffect, useState } from 'react';
import { anyCodePage, useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanyClientItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { FilterModel, ProductTypeHelp, type FilterTextMap } from '../../widgets/filter';
import { PagedList, usePagedList } from '../../widgets/list';
import { AddOrEditClientData } from './AddOrEditClientData';
import { ClientDataInfoPage } from './ClientDataInfoPage';
import { ClientDataListItem } from './weight/ClientDataListItem';
import { SearchIcon } from './weight/icons';
import './enterpriseData.css';

/** The sheet's sections and the query keys their texts go under, in query order. */
const FILTERS: [title: string, key: string][] = [
  ['委托人编码', 'commissionCode'],
  ['身份证号码', 'cardNumber'],
  ['联系电话', 'phone'],
  ['授权品种', 'authorizedVariety'],
  ['授权地区', 'authorizedArea'],
];

/** The list query: each filter and the name only when not blank, sent as typed; then the paging. */
export function consignorQuery(
  applied: readonly string[],
  name: string,
  pageNum: number,
  pageSize: number,
): Record<string, unknown> {
  // For applied ['A1', '', '  ', '', ''], name 'Li ', page 1 and size 10 the result is {
  // commissionCode: 'A1', name: 'Li ', pageNum: 1, pageSize: 10 }. Trimming only decides whether a
  // value is sent; the value itself keeps its blanks.
  const query: Record<string, unknown> = {};
  FILTERS.forEach(([, key], i) => {
    // Values are matched to keys by position, so applied must follow the order of FILTERS. A
    // shorter array is treated as having blanks at the end.
    const value = applied[i] ?? '';
    if (value.trim() !== '') query[key] = value;
  });
  if (name.trim() !== '') query.name = name;
  query.pageNum = pageNum;
  query.pageSize = pageSize;
  return query;
}

/** The sheet's sections, the texts of the last "完成" and the filter values they gave. */
class ConsignorFilterModel {
  /**
   * Built once in FILTERS order. The order matters because confirm maps these sections to applied,
   * which consignorQuery then reads by index.
   */
  readonly sections = FILTERS.map(([title]) => new FilterModel({ title }));
  /**
   * Keyed by section title, and replaced as a whole on confirm, so a title missing from the new
   * map is shown as empty by prepareSheet.
   */
  private texts: FilterTextMap = Object.fromEntries(FILTERS.map(([t]) => [t, '']));
  applied: string[] = FILTERS.map(() => '');

  /** The sections show the filters in force, not what was typed into a sheet closed without "完成". */
  prepareSheet(): FilterModel[] {
    for (const s of this.sections) s.text = this.texts[s.title] ?? '';
    return this.sections;
  }

  /**
   * The map is kept for refilling the sheet, but applied is taken from the sections' own text.
   * This relies on the sections already holding the confirmed texts when it is called.
   */
  confirm(texts: FilterTextMap): void {
    this.texts = texts;
    this.applied = this.sections.map((s) => s.text);
  }
}

/**
 * The search text and the confirmed filters live in two long-lived objects that the list's load
 * reads when it runs. Searching and filtering therefore come down to changing those objects and
 * calling refresh, while adding, editing and deleting call reloadShown. The add button is shown
 * only when way is 0.
 */
export function CompanyClientDataList(props: { companyBasicId?: string; way?: number }) {
  const { way } = props;
  const companyBasicId = props.companyBasicId ?? '';
  const context = useBuildContext();
  const { run } = useAction();
  // Created in state initialisers, so the same controller and model last for the life of the page.
  // Changing them does not cause a render; their values take effect at the next load.
  const [search] = useState(() => new TextEditingController());
  const [model] = useState(() => new ConsignorFilterModel());

  const list = usePagedList<CompanyClientItem>({
    rowKey: (row) => row.companyCommissionId ?? '',
    // Reads the model and the search box at call time, so a caller must update the model before it
    // asks for a refresh.
    load: async (pageNum, pageSize) => {
      const query = consignorQuery(model.applied, search.text, pageNum, pageSize);
      const outcome = await run(
        () => new CompanyBasicAPI(context).getCompanyCommissionList(companyBasicId, query),
        {
          loading: true,
          load: true,
          // a refused first page empties the list
          ...anyCodePage(CompanyClientItem.fromJson),
          label: 'consignor list not loaded',
        },
      );
      // The paged list expects a page or a rejection, so an outcome that is not ok is turned into
      // an error here.
      if (!outcome.ok) throw new Error(outcome.reason);
      return outcome.data;
    },
  });
  const { refresh, reloadShown } = list;

  useEffect(() => {
    // the first page loads with the page
    void refresh();
  }, [refresh]);

  const filter = () => {
    void ProductTypeHelp.showFileStatusFilter(
      context,
      (_indexes, texts) => {
        // Has to come before refresh, since the load reads model.applied. The index map is ignored
        // because these sections hold text only.
        model.confirm(texts);
        void refresh();
      },
      model.prepareSheet(),
    );
  };

  // Serves both adding and editing: called without an argument it opens an empty form, with a row
  // it opens that row. The parameter hides the page's filter model of the same name inside this
  // callback.
  const onAddAndEdit = useCallback(
    (model?: CompanyClientItem) => {
      void context.navigator.push(
        <AddOrEditClientData
          model={model}
          companyBasicId={companyBasicId}
          onSuccess={() => void reloadShown()}
        />,
        undefined,
        'platform',
      );
    },
    [context, companyBasicId, reloadShown],
  );

  // Passed down to the row's own widget. The row goes away through a reload after the server has
  // accepted the deletion, so a failed or cancelled one leaves the list untouched.
  const onDel = useCallback(
    async (row: CompanyClientItem) => {
      const yes = await showLoginDialog('是否确认删除?', context, '确定', '取消', undefined, '系统提示');
      if (!yes) return;
      const outcome = await run(
        () => new CompanyBasicAPI(context).delTenantCommission(companyBasicId, row.companyCommissionId ?? ''),
        {
          loading: true,
          label: 'consignor not deleted',
          toastUnreadable: false,
          lasting: () => showToast('删除成功！'),
        },
      );
      if (!outcome.ok) return;
      // Reloads what is shown and does not start a new search, unlike a filter change or a
      // submitted name.
      void reloadShown();
    },
    [context, run, companyBasicId, reloadShown],
  );

  // A tap hands the row over as the detail page's initial data, so that page can show the card
  // without a request of its own. The way value is the enterprise's, passed on unchanged, and
  // decides there whether files can be added.
  const renderRow = useCallback(
    (row: CompanyClientItem) => (
      <div
        className="ed-card"
        role="listitem"
        onClick={() =>
          void context.navigator.push(
            <ClientDataInfoPage companyCommissionId={row.companyCommissionId ?? ''} item={row} way={way} />,
            undefined,
            'platform',
          )
        }
      >
        <ClientDataListItem row={row} onDel={onDel} onEdit={onAddAndEdit} />
      </div>
    ),
    [context, way, onDel, onAddAndEdit],
  );

  return (
    <div className="ed-page">
      <WhiteAppBar context={context} title="委托人资料管理" />
      <div className="ed-search">
        <div className="ed-search-box">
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
      <div className="ed-actions">
        {CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', filter)}
        {way === 0 ? (
          <>
            <span className="ed-actions-sep" />
            {CommonUIKit.itemButton('新增', 'imgs/enter/add.png', () => onAddAndEdit())}
          </>
        ) : null}
      </div>
      <div className="ed-list">
        <PagedList list={list} renderRow={renderRow} />
      </div>
    </div>
  );
}

export default CompanyClientDataList;
