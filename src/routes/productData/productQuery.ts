// The product list's filter: the sheet's sections, the confirmed maps and the query they give.
import { Utils } from '../../common/utils/Utils';
import {
  FilterModel,
  type FilterDateMap,
  type FilterIndexMap,
  type FilterTextMap,
} from '../../widgets/filter';

export const TYPE_OPTIONS = [
  '全部',
  '中药',
  '西药',
  '食品',
  '一类器械',
  '二类器械',
  '三类器械',
  '化妆品',
  '原料药',
  '其他',
];
const WAY_OPTIONS = ['全部', '本地上传', '在线接收'];
const STATUS_OPTIONS = ['全部', '正常', '已过期', '即将过期'];
const STATUS_VALUES: Record<string, string> = {
  正常: 'NORMAL',
  已过期: 'EXPIRED',
  即将过期: 'EXPIRING_SOON',
};

/** The values the sections give, as the query wants them. */
export interface ProductFilterValues {
  startDate: string;
  endDate: string;
  expiredStatus: string;
  itemType: string;
  itemCode: string;
  itemManufacturer: string;
  registerNumber: string;
  source: string;
  /** -1 any, 0 entered locally, 1 received online. */
  way: number;
}

export const NO_FILTER: ProductFilterValues = {
  startDate: '',
  endDate: '',
  expiredStatus: '',
  itemType: '',
  itemCode: '',
  itemManufacturer: '',
  registerNumber: '',
  source: '',
  way: -1,
};

export function productSections(): FilterModel[] {
  return [
    new FilterModel({ title: '获取方式', options: WAY_OPTIONS }),
    new FilterModel({ title: '文件状态', options: STATUS_OPTIONS }),
    new FilterModel({ title: '产品类型', options: TYPE_OPTIONS }),
    new FilterModel({ title: '产品编码' }),
    new FilterModel({ title: '批准文号' }),
    new FilterModel({ title: '供应商' }),
    new FilterModel({ title: '生产厂家' }),
    new FilterModel({ title: '编辑时间', isDateRange: true }),
  ];
}

/** The maps of the last "完成"; the sheet opens on them, so changes closed without "完成" are dropped. */
export class ConfirmedFilter {
  indexes: FilterIndexMap = { 获取方式: 0, 文件状态: 0, 产品类型: 0 };
  texts: FilterTextMap = { 产品编码: '', 批准文号: '', 供应商: '', 生产厂家: '' };
  dates: FilterDateMap = { 编辑时间: ['', ''] };

  restore(sections: readonly FilterModel[]): void {
    for (const s of sections) {
      if (s.options.length > 0) s.selectedIndex = this.indexes[s.title] ?? 0;
      else if (s.isDateRange) {
        const range = this.dates[s.title] ?? [];
        s.start = range.length >= 2 ? range[0] : '';
        s.end = range.length >= 2 ? range[1] : '';
      } else s.text = this.texts[s.title] ?? '';
    }
  }

  confirm(indexes: FilterIndexMap, texts: FilterTextMap, dates: FilterDateMap): void {
    this.indexes = indexes;
    this.texts = texts;
    this.dates = dates;
  }
}

/** The filter values of the sections; chips count by the text of the chosen option. */
export function filterValues(sections: readonly FilterModel[]): ProductFilterValues {
  const by = (title: string) => sections.find((s) => s.title === title);
  const option = (title: string) => by(title)?.selectedOption ?? '';
  const way = option('获取方式');
  const type = TYPE_OPTIONS.indexOf(option('产品类型'));
  const dates = by('编辑时间');
  return {
    startDate: dates?.start ?? '',
    endDate: dates?.end ?? '',
    expiredStatus: STATUS_VALUES[option('文件状态')] ?? '',
    itemType: type > 0 ? `type${type}` : '',
    itemCode: by('产品编码')?.text ?? '',
    registerNumber: by('批准文号')?.text ?? '',
    source: by('供应商')?.text ?? '',
    itemManufacturer: by('生产厂家')?.text ?? '',
    way: way === '本地上传' ? 0 : way === '在线接收' ? 1 : -1,
  };
}

/** The list query; the product list pages with "currentPage" and "rows". */
export function productQuery(
  f: ProductFilterValues,
  name: string,
  currentPage: number,
  rows: number,
): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  const asTyped = [
    'startDate',
    'endDate',
    'expiredStatus',
    'itemType',
    'itemCode',
    'registerNumber',
  ] as const;
  for (const key of asTyped) if (f[key] !== '') query[key] = f[key];
  if (name !== '') query.itemName = name.trim();
  if (f.itemManufacturer !== '') query.itemManufacturer = f.itemManufacturer.trim();
  if (f.source !== '') query.source = f.source.trim();
  if (f.way >= 0) query.way = f.way;
  query.currentPage = currentPage;
  query.rows = rows;
  return query;
}

/** The label of a type code; anything unknown is "其他". */
export const typeLabel = (code: string | null | undefined): string => Utils.setItemTypeStr(code ?? '');

/** Green for western medicine, orange-red for every other type. */
export const badgeColor = (code: string | null | undefined): string =>
  typeLabel(code) === '西药' ? '#02CE8E' : '#EC573A';
