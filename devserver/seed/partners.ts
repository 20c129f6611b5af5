// Partner enterprises of the tenants, their licence files, their consignors and the consignors' files.
import { dayText, FOREVER, timeText } from '../licenceFiles.ts';
// The expiry rules are those of every licence file; a partner's status is its worst file's.
export {
  dayText,
  EXPIRING_DAYS,
  expiryStatusOf as expiryStatus,
  fileCountStr,
  timeText,
  worstStatus as partnerStatus,
  type ExpiryStatus,
} from '../licenceFiles.ts';
import { areaData } from '../areaData.ts';

export interface PartnerFile {
  id: string;
  /**
   * The owner's id: a companyBasicId for a partner's file, a companyCommissionId for a
   * consignor's. In the seed it equals the map key the file is stored under.
   */
  linkId: string;
  licenseTypeId: string;
  fileName: string;
  filePath: string;
  /** "yyyy-MM-dd"; "9999-12-31" for a long-term file. */
  expiredDate: string;
  fileSize: number;
}

export interface LicenseType {
  licenseTypeId: string;
  licenseName: string;
}

export interface Partner {
  companyBasicId: string;
  tenantId: string;
  companyName: string;
  companyCode: string;
  source: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  address: string;
  contactName: string;
  contactPhone: string;
  /**
   * Codes that are keys of PARTNERSHIP_NAMES; a seeded partner has one or both.
   */
  partnershipList: string[];
  /** 0 entered locally, 1 received online. */
  way: number;
  createTime: string;
  updateTime: string;
}

export interface Consignor {
  companyCommissionId: string;
  /**
   * The id of the partner the consignor belongs to.
   */
  companyBasicId: string;
  name: string;
  cardNumber: string;
  address: string;
  phone: string;
  commissionCode: string;
  department: string;
  position: string;
  authorizedArea: string;
  authorizedVariety: string;
  updateTime: string;
}

export interface PartnerState {
  partners: Partner[];
  /** Partner id → its licence files. */
  files: Map<string, PartnerFile[]>;
  consignors: Consignor[];
  /** Consignor id → its licence files. */
  consignorFiles: Map<string, PartnerFile[]>;
  /**
   * The number of the last file created, shared by partner and consignor files. Lowering it would
   * make newFile hand out ids again.
   */
  seq: number;
}

export const PARTNER_TYPES: LicenseType[] = [
  { licenseTypeId: 'LT01', licenseName: '营业执照' },
  { licenseTypeId: 'LT02', licenseName: '药品经营许可证' },
  { licenseTypeId: 'LT03', licenseName: 'GSP证书' },
  { licenseTypeId: 'LT04', licenseName: '医疗器械经营许可证' },
  { licenseTypeId: 'LT05', licenseName: '开票信息' },
];

export const CONSIGNOR_TYPES: LicenseType[] = [
  { licenseTypeId: 'CT01', licenseName: '身份证' },
  { licenseTypeId: 'CT02', licenseName: '法人授权委托书' },
  { licenseTypeId: 'CT03', licenseName: '学历证明' },
];

export const PARTNERSHIP_NAMES: Record<string, string> = { type3: '供应商', type4: '下游客户' };

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Loaded once with the module and shared by all areaName calls.
 */
const AREA = areaData();

/** Province, city and district names run together; empty for unknown codes. */
export function areaName(provinceCode: string, cityCode: string, districtCode: string): string {
  const province = AREA.provincesData[provinceCode] ?? '';
  // The citiesData table is indexed by a parent code at both levels: a province code leads to its
  // cities, a city code to its districts. The optional chaining turns an unknown parent into empty
  // text instead of an exception, so a partly known address still yields the names that were
  // found.
  const city = AREA.citiesData[provinceCode]?.[cityCode]?.name ?? '';
  const district = AREA.citiesData[cityCode]?.[districtCode]?.name ?? '';
  return `${province}${city}${district}`;
}

/**
 * Province, city and district codes in the order seedPartner unpacks them. Each code must belong
 * to the one before it, or areaName cannot find its name.
 */
const AREAS: [string, string, string][] = [
  ['110000', '110100', '110105'],
  ['110000', '110100', '110108'],
  ['310000', '310100', '310115'],
  ['330000', '330100', '330106'],
  ['330000', '330200', '330212'],
  ['440000', '440100', '440106'],
  ['440000', '440300', '440305'],
  ['510000', '510100', '510107'],
];

const NAMES = [
  '华润医药商业',
  '国药控股',
  '九州通医药',
  '上海医药分销',
  '同仁堂药业',
  '海王星辰',
  '老百姓大药房',
  '益丰大药房',
  '一心堂医药',
  '大参林医药',
  '漱玉平民',
  '健之佳医药',
  '白云山制药',
  '恒瑞医药',
  '复星医药',
  '石药集团',
  '齐鲁制药',
  '扬子江药业',
  '华东医药',
  '人福医药',
  '鱼跃医疗',
  '迈瑞医疗',
  '威高医疗',
  '乐普医疗',
  '康美药业',
  '云南白药',
  '片仔癀药业',
  '东阿阿胶',
  '天士力医药',
  '步长制药',
  '以岭药业',
  '华海药业',
  '信立泰药业',
  '丽珠医药',
  '科伦药业',
  '新和成医药',
];

const PEOPLE = ['王强', '李静', '张敏', '刘洋', '陈杰', '杨帆', '赵磊', '黄丽', '周涛', '吴娟'];
/**
 * Must stay the id of partner 1, the one createPartnerState gives 14 consignors.
 */
export const BIG_PARTNER_ID = 'P001';
/**
 * The same value as TENANT_KVO in seedConstants.ts, so the two have to change together.
 */
export const KVO_TENANT = '10001';

/**
 * The time part matters: JavaScript reads a bare day as UTC but a day with a time and no zone as
 * local time.
 */
function iso(day: string): Date {
  return new Date(`${day}T00:00:00`);
}

/** Deterministic partner n (from 1) of the seed. */
function seedPartner(n: number, tenantId: string): Partner {
  // Since n starts at 1, partner 1 takes the second area and partner 8 the first.
  const [provinceCode, cityCode, districtCode] = AREAS[n % AREAS.length];
  // every third is a supplier, every third a customer, every third both
  const partnershipList = n % 3 === 0 ? ['type3', 'type4'] : n % 3 === 1 ? ['type3'] : ['type4'];
  // Each partner is three days older than the one before, plus n minutes that make the clock times
  // differ. Partner 1 gets 2026-12-17 00:01, so sorting by newest first follows the numbering.
  const updated = new Date(iso('2026-12-20').getTime() - n * DAY_MS * 3 + n * 60_000);
  return {
    companyBasicId: `P${String(n).padStart(3, '0')}`,
    tenantId,
    companyName: `${NAMES[(n - 1) % NAMES.length]}有限公司`,
    companyCode: `QY${String(1000 + n)}`,
    source: n % 4 === 0 ? '平台共享' : '业务部',
    provinceCode,
    cityCode,
    districtCode,
    address: `示例路${n}号`,
    contactName: PEOPLE[n % PEOPLE.length],
    contactPhone: `1390000${String(1000 + n)}`,
    partnershipList,
    way: n % 5 === 0 ? 1 : 0,
    createTime: timeText(updated),
    updateTime: timeText(updated),
  };
}

const LICENCE_PNG = 'upload/2026/01/05/licence.png';
const LICENCE_PDF = 'upload/2026/01/05/licence.pdf';

/** Files of partner n: the mix of normal, expiring and expired files varies with n. */
function seedFiles(state: PartnerState, linkId: string, n: number, types: LicenseType[], now: Date) {
  const files: PartnerFile[] = [];
  // The remainder of n by 4 sets the count: 4 gives one file, 1 gives two, 2 gives none and 3
  // gives four.
  const count = n % 4 === 2 ? 0 : 1 + (n % 4);
  for (let i = 0; i < count; i++) {
    const type = types[(n + i) % types.length];
    // The kind moves on with each file, so an owner with four files has one of each. For n = 3 the
    // kinds run 3, 0, 1, 2: expired 20 days ago, long-term, 400 days left, 10 days left. Dates
    // counted from now keep this mix whenever the server starts.
    const kind = (n + i) % 4;
    const expiredDate =
      kind === 0
        ? FOREVER
        : kind === 1
          ? dayText(new Date(now.getTime() + 400 * DAY_MS))
          : kind === 2
            ? dayText(new Date(now.getTime() + 10 * DAY_MS))
            : dayText(new Date(now.getTime() - 20 * DAY_MS));
    // Only owners with four files get as far as i = 2 and so to the PDF path.
    files.push(newFile(state, linkId, type, expiredDate, i === 2 ? LICENCE_PDF : LICENCE_PNG, 1));
  }
  return files;
}

/**
 * Builds the record and advances the counter but does not store the file; the caller has to add it
 * to the right map.
 */
export function newFile(
  state: PartnerState,
  linkId: string,
  type: LicenseType,
  expiredDate: string,
  filePath: string,
  nn: number,
  fileName?: string,
): PartnerFile {
  // Raised before use, so the first id is F00001.
  state.seq += 1;
  // The day without dashes goes into the default name: 2027-01-05 becomes 20270105, and a
  // long-term file gets nines instead.
  const datePart = expiredDate === FOREVER ? '99999999' : expiredDate.replace(/-/g, '');
  return {
    id: `F${String(state.seq).padStart(5, '0')}`,
    linkId,
    licenseTypeId: type.licenseTypeId,
    fileName: fileName ?? `${type.licenseName}_${datePart}_${pad(nn)}.png`,
    filePath,
    expiredDate,
    fileSize: 20480 + state.seq,
  };
}

function seedConsignor(n: number, companyBasicId: string, i: number): Consignor {
  // a valid identity-card number: region, birthday, sequence, check character
  const birth = `19${80 + (i % 20)}0${1 + (i % 9)}1${i % 10}`;
  // The phone number reserves 20 values per partner: partner 1 starts at 1020 and partner 2 at
  // 1040, so 14 consignors do not run into the next partner's numbers.
  return {
    companyCommissionId: `${companyBasicId}-C${String(i + 1).padStart(2, '0')}`,
    companyBasicId,
    name: `${PEOPLE[(n + i) % PEOPLE.length]}${i + 1}`,
    cardNumber: `110105${birth}${String(100 + i).slice(-3)}${i % 2 === 0 ? 'X' : String(i % 10)}`,
    address: `委托人地址${i + 1}号`,
    phone: `1370000${String(1000 + n * 20 + i).slice(-4)}`,
    commissionCode: `WT${companyBasicId}${String(i + 1).padStart(2, '0')}`,
    department: i % 2 === 0 ? '销售部' : '质量部',
    position: i % 2 === 0 ? '业务员' : '质量专员',
    authorizedArea: i % 3 === 0 ? '华北' : i % 3 === 1 ? '华东' : '华南',
    authorizedVariety: i % 2 === 0 ? '中成药' : '化学药',
    updateTime: timeText(new Date(iso('2026-12-18').getTime() - i * DAY_MS)),
  };
}

/**
 * Equals the length of NAMES; a higher count would repeat company names.
 */
export const SEED_PARTNERS = 36;

/**
 * The parameter now affects only the files' expiry dates; the update times come from fixed days.
 */
export function createPartnerState(now = new Date()): PartnerState {
  const state: PartnerState = {
    partners: [],
    files: new Map(),
    consignors: [],
    consignorFiles: new Map(),
    seq: 0,
  };
  for (let n = 1; n <= SEED_PARTNERS; n++) {
    const partner = seedPartner(n, KVO_TENANT);
    state.partners.push(partner);
    // Partners without files get an empty list too, so every seeded id has an entry in the map.
    state.files.set(partner.companyBasicId, seedFiles(state, partner.companyBasicId, n, PARTNER_TYPES, now));
    // Apart from partner 1 the count is 0, 1 or 2, so partners without consignors occur as well.
    // The total is 49.
    const consignorCount = n === 1 ? 14 : n % 3;
    for (let i = 0; i < consignorCount; i++) {
      const c = seedConsignor(n, partner.companyBasicId, i);
      state.consignors.push(c);
      // Adding i shifts the file mix, so consignors of one partner differ: the first of P001 has
      // two files, the second none.
      state.consignorFiles.set(
        c.companyCommissionId,
        seedFiles(state, c.companyCommissionId, n + i, CONSIGNOR_TYPES, now),
      );
    }
  }
  return state;
}

/** Adds n partners without files or consignors, named "批量企业0001" and on, older than the seed. */
export function seedExtraPartners(state: PartnerState, n: number, tenantId = KVO_TENANT): void {
  // Counting the X ids already present lets a second call continue the numbering: after 100
  // partners the next is X0101. This relies on none of them having been removed in between.
  const start = state.partners.filter((p) => p.companyBasicId.startsWith('X')).length;
  for (let i = 1; i <= n; i++) {
    const k = start + i;
    // Supplies area, contact and partnerships; the identity and the times are replaced below,
    // after the spread, so that they win.
    const base = seedPartner(k, tenantId);
    const updated = timeText(new Date(iso('2025-06-01').getTime() - k * 60_000));
    // No entry is made in state.files, so a lookup for these ids gives undefined, not an empty
    // list.
    state.partners.push({
      ...base,
      companyBasicId: `X${String(k).padStart(4, '0')}`,
      companyName: `批量企业${String(k).padStart(4, '0')}有限公司`,
      companyCode: `PL${String(k).padStart(4, '0')}`,
      createTime: updated,
      updateTime: updated,
    });
  }
}
