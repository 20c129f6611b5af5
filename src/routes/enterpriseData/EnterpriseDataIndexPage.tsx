// "企业资料": the partner enterprises, with name search, the five-section filter sheet and the area filter.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { openThenReload } from '../../platform/formReturn';
import { anyCodePage, bare, useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { Global } from '../../common/Global';
import { showLoginDialog } from '../../common/showLoginDialog';
import { CompanyInfoItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { KitTextField } from '../../widgets/basic/KitTextField';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { WhiteAppBar } from '../../widgets/basic/WhiteAppBar';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import {
  FilterModel,
  ProductTypeHelp,
  type FilterDateMap,
  type FilterIndexMap,
  type FilterTextMap,
} from '../../widgets/filter';
import { PagedList, usePagedList } from '../../widgets/list';
import type { LocationResult } from '../../widgets/LocationShareData';
import { ADDEnterPrisePage } from './addindex';
import { CompanyClientDataList } from './CompanyClientDataList';
import { EnterpriseInfoPage } from './EnterpriseInfoPage';
import { EnterpriseCard, type EnterpriseCardActions } from './weight/EnterpriseCard';
import { SearchIcon } from './weight/icons';
import './enterpriseData.css';

/**
 * These titles are also lookup keys: the sections, the sheet's confirmed maps and filterValues all
 * find one another by them, so they are written once here.
 */
const PARTNERSHIP = '合作关系';
const WAY = '获取方式';
const STATUS = '状态';
const CODE = '企业编码';
const EDITED = '编辑时间';

/**
 * Keyed by the option labels shown in the sheet. The "全部" entry gives the value that stands for no
 * restriction, which is an empty string here and -1 for the way.
 */
const PARTNERSHIP_VALUES: Record<string, string> = { 全部: '', 供应商: 'type3', 下游客户: 'type4' };
const WAY_VALUES: Record<string, number> = { 全部: -1, 本地上传: 0, 在线接收: 1 };
const STATUS_VALUES: Record<string, string> = {
  全部: '',
  正常: 'NORMAL',
  已过期: 'EXPIRED',
  即将过期: 'EXPIRING_SOON',
};

/** The five sections of the filter sheet. */
export function partnerFilterSections(): FilterModel[] {
  // Fresh objects on each call, since the sheet changes them. The option texts must match the keys
  // of the value tables, and "全部" must stay first, because the model starts with index 0.
  return [
    new FilterModel({ title: PARTNERSHIP, options: ['全部', '供应商', '下游客户'] }),
    new FilterModel({ title: WAY, options: ['全部', '本地上传', '在线接收'] }),
    new FilterModel({ title: STATUS, options: ['全部', '正常', '已过期', '即将过期'] }),
    new FilterModel({ title: CODE }),
    new FilterModel({ title: EDITED, isDateRange: true }),
  ];
}

/**
 * The values as the list request takes them. An empty string, or -1 for way, means that the field
 * does not restrict the list.
 */
export interface PartnerFilter {
  partnershipType: string;
  way: number;
  expiredStatus: string;
  companyCode: string;
  startDate: string;
  endDate: string;
}

/** The filter values of confirmed sections; an option outside the tables gives the empty value. */
export function filterValues(sections: readonly FilterModel[]): PartnerFilter {
  // Sections are found by title, so their order in the sheet does not matter. With "供应商", "在线接收"
  // and "正常" selected the result has partnershipType 'type3', way 1 and expiredStatus 'NORMAL'.
  const by = (title: string) => sections.find((s) => s.title === title);
  const option = (title: string) => by(title)?.selectedOption ?? '';
  return {
    partnershipType: PARTNERSHIP_VALUES[option(PARTNERSHIP)] ?? '',
    way: WAY_VALUES[option(WAY)] ?? -1,
    expiredStatus: STATUS_VALUES[option(STATUS)] ?? '',
    companyCode: by(CODE)?.text ?? '',
    startDate: by(EDITED)?.start ?? '',
    endDate: by(EDITED)?.end ?? '',
  };
}

/**
 * Derived from untouched sections by the same function that handles confirmed ones, so the
 * starting filter follows any change to the tables.
 */
const NO_FILTER: PartnerFilter = filterValues(partnerFilterSections());
/**
 * Built once at module level, so the search field gets the same formatters on each render.
 */
const searchFormatters = CommonUIKit.inputFormatters(Number.MAX_SAFE_INTEGER);

/**
 * Region codes as the list request takes them, with an empty string for a level that is not
 * restricted.
 */
interface Area {
  provinceCode: string;
  cityCode: string;
  districtCode: string;
}
const NO_AREA: Area = { provinceCode: '', cityCode: '', districtCode: '' };

/** What the page keeps between its loads: the sheet's sections, the last confirmed maps, the filters. */
class PartnerListModel {
  readonly sections = partnerFilterSections();
  /**
   * The raw choices of the last confirmed sheet, each map keyed by section title. Index 0 is "全部"
   * in all three option sections, and the missing date entry stands for no range.
   */
  private confirmed: [FilterIndexMap, FilterTextMap, FilterDateMap] = [
    { [PARTNERSHIP]: 0, [WAY]: 0, [STATUS]: 0 },
    { [CODE]: '' },
    {},
  ];
  filter: PartnerFilter = NO_FILTER;
  /**
   * The area is kept apart from the sheet's filter because it has its own picker. Only the codes
   * are needed for the request; lastArea keeps the whole choice so that the picker can open there
   * again.
   */
  area: Area = NO_AREA;
  lastArea: LocationResult | undefined;

  /** Writes the last confirmed choices back, so what changed in a sheet closed without "完成" is forgotten. */
  prepareSheet(): FilterModel[] {
    // Each section is restored according to its kind: options by index, a date range by its two
    // ends, anything else by text.
    const [indexes, texts, dates] = this.confirmed;
    for (const s of this.sections) {
      if (s.options.length > 0) s.selectedIndex = indexes[s.title] ?? 0;
      else if (s.isDateRange) {
        const range = dates[s.title] as string[] | undefined;
        // A range counts only when both ends exist. A missing entry or a one-element array clears
        // start and end together, so the sheet is never refilled with half a range.
        const whole = Array.isArray(range) && range.length >= 2;
        s.start = whole ? range[0] : '';
        s.end = whole ? range[1] : '';
      } else s.text = texts[s.title] ?? '';
    }
    return this.sections;
  }

  /**
   * The maps are stored for prepareSheet, while the filter is computed from the sections
   * themselves, which must already carry the confirmed choices at this point.
   */
  confirm(indexes: FilterIndexMap, texts: FilterTextMap, dates: FilterDateMap): void {
    this.confirmed = [indexes, texts, dates];
    this.filter = filterValues(this.sections);
  }

  /** The picker's starting code: the last district, its city when the district reads "null", else Beijing. */
  pickerStart(): string {
    const last = this.lastArea;
    if (!last) return '110000';
    // The comparison is with the text "null", not the value. An areaId of 'null' with cityId
    // '110100' starts the picker at '110100', an areaId of '110101' starts it there, and an absent
    // code falls back to '110000'.
    return (last.areaId === 'null' ? last.cityId : last.areaId) ?? '110000';
  }

  /**
   * Undefined clears both the request codes and the remembered choice, so the next picker opens at
   * its default again.
   */
  setArea(chosen: LocationResult | undefined): void {
    this.lastArea = chosen;
    this.area = chosen
      ? {
          provinceCode: chosen.provinceId ?? '',
          cityCode: chosen.cityId ?? '',
          districtCode: chosen.areaId ?? '',
        }
      : NO_AREA;
  }
}

/**
 * One PartnerListModel holds the confirmed filter and area, and the list's load reads it together
 * with the search text. The sheet and the picker write to the model and then call refresh. The
 * card actions work on single rows and call reloadShown where the row may have changed.
 */
export function EnterpriseDataIndexPage() {
  const context = useBuildContext();
  const { run } = useAction();
  const [search] = useState(() => new TextEditingController());
  // Held in state only to keep one instance for the life of the page. Changes inside it do not
  // render anything, so each one must be followed by a refresh.
  const [model] = useState(() => new PartnerListModel());

  const list = usePagedList<CompanyInfoItem>({
    rowKey: (row) => row.companyBasicId ?? '',
    load: async (pageNum, pageSize) => {
      // Read on each load rather than captured at render time, so a refresh right after a model
      // change already uses the new values. The request takes them by position, with the district
      // code apart from the other two region codes.
      const f = model.filter;
      const a = model.area;
      const outcome = await run(
        () =>
          new CompanyBasicAPI(context).getContractList(
            a.provinceCode,
            a.cityCode,
            f.startDate,
            f.endDate,
            f.way,
            search.text,
            f.expiredStatus,
            f.companyCode,
            f.partnershipType,
            a.districtCode,
            pageNum,
            pageSize,
          ),
        {
          loading: true,
          load: true,
          // a refused first page empties the list
          ...anyCodePage(CompanyInfoItem.fromJson),
          label: 'partner list not loaded',
        },
      );
      // Signals the failure to the paged list, which cannot see the outcome object.
      if (!outcome.ok) throw new Error(outcome.reason);
      return outcome.data;
    },
  });
  const { refresh, reloadShown } = list;

  useEffect(() => {
    // the first page loads with the page
    void refresh();
  }, [refresh]);

  const openFilter = () => {
    void ProductTypeHelp.showFileStatusFilter(
      context,
      (indexMap, textMap, dateMap) => {
        // The model comes first because the refresh that follows reads its filter.
        model.confirm(indexMap, textMap, dateMap);
        void refresh();
      },
      model.prepareSheet(),
    );
  };

  // The picker ends in one of three ways: an area is chosen, the reset label is tapped, or it is
  // closed. Only the last changes nothing.
  const openArea = async () => {
    // A reset has no chosen area to tell it from a plain close, so the reset callback records it
    // in this flag.
    let reset = false;
    const chosen = await CommonUIKit.showLocationPicker(
      context,
      model.pickerStart(),
      <span style={{ color: 'var(--app-primary, #396EFE)' }}>重置</span>,
      () => (reset = true),
    );
    if (!reset && !chosen) return;
    // The reset flag outranks any area the picker may return with it.
    model.setArea(reset ? undefined : chosen);
    void refresh();
  };

  // A new partner leads to a fresh first load rather than a reload of what is shown. The form gets
  // a callback for reporting its save, which openThenReload connects to the refresh.
  const openAdd = async () => {
    await openThenReload(
      (saved) => context.navigator.push(<ADDEnterPrisePage onSaved={saved} />, undefined, 'platform'),
      () => void refresh(),
    );
  };

  // The three bar buttons share this handler and are told apart by their label, so a label changed
  // in the bar must be changed here too.
  const clickFilter = (text: string) => {
    if (text === '筛选') openFilter();
    else if (text === '新增') void openAdd();
    else if (text === '归属地') void openArea();
  };

  // Memoised because renderRow depends on it: a new object on each render would also give the list
  // a new row renderer each time.
  const actions = useMemo<EnterpriseCardActions>(
    () => ({
      // Reloads when the page closes whatever happened there, since the partner and its files can
      // both be changed on it and it reports nothing back.
      open: async (row) => {
        await context.navigator.push(<EnterpriseInfoPage item={row} />, undefined, 'platform');
        void reloadShown();
      },
      // Here the form does report its save, so the reload is left to openThenReload.
      edit: async (row) => {
        await openThenReload(
          (saved) =>
            context.navigator.push(<ADDEnterPrisePage item={row} onSaved={saved} />, undefined, 'platform'),
          () => void reloadShown(),
        );
      },
      // No reload follows, because the consignor pages do not edit the enterprise row itself. The
      // row's way goes along and decides whether consignors can be added.
      consignors: (row) => {
        Global.navigatorPush(
          context,
          <CompanyClientDataList companyBasicId={row.companyBasicId} way={row.way} />,
        );
      },
      remove: async (row) => {
        const yes = await showLoginDialog('你确定要删除？', context, '确定', '取消', undefined, '提示');
        if (!yes) return;
        const outcome = await run(() => new CompanyBasicAPI(context).delCompany(row.companyBasicId ?? ''), {
          loading: true,
          read: bare,
          label: 'partner not deleted',
          toastUnreadable: false,
          // The success text is the server's own, and an empty one shows no toast.
          lasting: ({ msg }) => {
            if (msg) showToast(msg);
          },
        });
        if (!outcome.ok) return;
        void reloadShown();
      },
    }),
    [context, run, reloadShown],
  );

  const renderRow = useCallback(
    (row: CompanyInfoItem) => <EnterpriseCard row={row} actions={actions} />,
    [actions],
  );

  return (
    <div className="ed-page">
      <WhiteAppBar context={context} title="企业资料" />
      <div className="ed-search">
        <div className="ed-search-box">
          <SearchIcon />
          <KitTextField
            controller={search}
            placeholder="请输入企业名称"
            inputFormatters={searchFormatters}
            enterKeyHint="search"
            aria-label="请输入企业名称"
            onSubmitted={() => void refresh()}
          />
        </div>
      </div>
      <div className="ed-bar">
        {CommonUIKit.filterViewBar([
          CommonUIKit.itemButton('筛选', 'imgs/enter/filter.png', clickFilter),
          CommonUIKit.itemButton('新增', 'imgs/enter/add.png', clickFilter),
          CommonUIKit.itemButton('归属地', 'imgs/3.0x/iocn_bottom.png', clickFilter),
        ])}
      </div>
      <div className="ed-list">
        <PagedList list={list} renderRow={renderRow} />
      </div>
    </div>
  );
}

export default EnterpriseDataIndexPage;
