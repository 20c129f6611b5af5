// Products of the tenants with their licence files, and the tenants' own consignors with theirs.
import { SEED_FILES, TENANT_KVO, TENANT_QINGHE } from '../seedConstants.ts';

import { dayText, FOREVER, timeText } from '../licenceFiles.ts';

// The expiry rules are those of every licence file.
export {
  dayText,
  EXPIRING_DAYS,
  expiryStatusOf as expiryStatus,
  fileCountStr,
  FOREVER,
  timeText,
  worstStatus,
  type ExpiryStatus,
} from '../licenceFiles.ts';

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface LicenceType {
  licenseTypeId: string;
  licenseName: string;
}

export interface OwnFile {
  id: string;
  linkId: string;
  licenseTypeId: string;
  fileName: string;
  filePath: string;
  /** "yyyy-MM-dd"; "9999-12-31" for a long-term file. */
  expiredDate: string;
  fileSize: number;
}

export interface Product {
  itemBasicId: string;
  tenantId: string;
  /**
   * The SP code comes first; seeded products have one to three codes.
   */
  itemCodes: string[];
  itemName: string;
  /** "type1" … "type9"; empty for a product without a type. */
  itemType: string;
  itemSpecification: string;
  packageUnit: string;
  itemDosage: string;
  itemManufacturer: string;
  /**
   * Left undefined on every fourth seeded product, and JSON.stringify then omits the key.
   */
  mediumPackageQuantity?: number;
  bigPackageQuantity?: number;
  barcode: string;
  registerName: string;
  registerNumber: string;
  registerExpirationDate: string;
  source: string;
  chineseMedicineOrigin: string;
  /** 0 entered locally, 1 received online. */
  way: number;
  createTime: string;
  updateTime: string;
}

export interface OwnConsignor {
  tenantCommissionId: string;
  tenantId: string;
  name: string;
  cardNumber: string;
  address: string;
  phone: string;
  commissionCode: string;
  department: string;
  position: string;
  authorizedArea: string;
  authorizedVariety: string;
  scope: string;
  /** The drug kinds as JSON text, empty when none were chosen. */
  kind: string;
  startTerm: string;
  endTerm: string;
  validTimeStart: string;
  createTime: string;
  updateTime: string;
}

export interface ProductState {
  products: Product[];
  /** Product id → its licence files. */
  productFiles: Map<string, OwnFile[]>;
  consignors: OwnConsignor[];
  /** Consignor id → its power-of-attorney files. */
  consignorFiles: Map<string, OwnFile[]>;
  /**
   * One counter for product and consignor files together, raised by newOwnFile.
   */
  seq: number;
}

export const PRODUCT_TYPES: LicenceType[] = [
  { licenseTypeId: 'PT01', licenseName: '药品注册证' },
  { licenseTypeId: 'PT02', licenseName: '批准证明文件' },
  { licenseTypeId: 'PT03', licenseName: '说明书' },
  { licenseTypeId: 'PT04', licenseName: '检验报告' },
];

export const OWN_CONSIGNOR_TYPES: LicenceType[] = [
  { licenseTypeId: 'OC01', licenseName: '身份证' },
  { licenseTypeId: 'OC02', licenseName: '法人授权委托书' },
  { licenseTypeId: 'OC03', licenseName: '培训证明' },
];

/**
 * Returns the file without storing it. Ids are not padded, so the first is F1, and the caller
 * passes the complete name because the extension depends on the path it chose.
 */
export function newOwnFile(
  state: ProductState,
  linkId: string,
  type: LicenceType,
  expiredDate: string,
  filePath: string,
  fileName: string,
): OwnFile {
  state.seq += 1;
  return {
    id: `F${state.seq}`,
    linkId,
    licenseTypeId: type.licenseTypeId,
    fileName,
    filePath,
    expiredDate,
    fileSize: 20480 + state.seq,
  };
}

/**
 * There are 42 names for 125 products, so seedProducts goes through the list three times, the last
 * time not quite to the end.
 */
const NAMES = [
  '阿莫西林胶囊',
  '板蓝根颗粒',
  '维生素C咀嚼片',
  '医用棉签',
  '一次性使用注射器',
  '心脏起搏器',
  '保湿修护霜',
  '对乙酰氨基酚原料',
  '医用口罩',
  '头孢克肟分散片',
  '连花清瘟胶囊',
  '蛋白粉',
  '电子血压计',
  '血糖试纸',
  '人工晶体',
  '防晒乳',
  '布洛芬原料',
  '消毒湿巾',
  '盐酸二甲双胍片',
  '六味地黄丸',
  '复合维生素片',
  '医用纱布',
  '输液器',
  '冠脉支架',
  '洁面乳',
  '阿司匹林原料',
  '退热贴',
  '奥美拉唑肠溶胶囊',
  '小柴胡颗粒',
  '燕窝饮品',
  '体温计',
  '雾化器',
  '骨科植入钉',
  '润唇膏',
  '氨溴索原料',
  '护理垫',
  '氯雷他定片',
  '三七粉',
  '益生菌固体饮料',
  '医用冷敷贴',
  '造影导管',
  '乳木果身体乳',
];
const MAKERS = [
  '华北制药股份有限公司',
  '同仁堂科技发展股份有限公司',
  '鱼跃医疗设备股份有限公司',
  '云南白药集团',
];
const SOURCES = ['青禾医药', '康源药业', '本企业自产'];
/**
 * The empty entry gives every fifth product no dosage form.
 */
const DOSAGES = ['胶囊剂', '颗粒剂', '片剂', '', '注射剂'];

/** Enough products that each type and way pages on. */
export const PRODUCT_COUNT = 125;

/** Product i's type: the nine types in turn, and every tenth product without one. */
const typeOf = (i: number) => (i % 10 === 9 ? '' : `type${(i % 10) + 1}`);

/**
 * Everything is derived from the index i, and only the expiry dates depend on now. The different
 * divisors mix types, codes, dates and file counts, so changing one reshuffles which products show
 * which combination.
 */
function seedProducts(state: ProductState, now: Date) {
  const soon = dayText(new Date(now.getTime() + 10 * DAY_MS));
  const later = dayText(new Date(now.getTime() + 400 * DAY_MS));
  for (let i = 0; i < PRODUCT_COUNT; i++) {
    // Later rounds get a number that keeps names distinct: i = 42 repeats the first name with " 2"
    // and i = 84 with " 3".
    const round = Math.floor(i / NAMES.length);
    const name = NAMES[i % NAMES.length] + (round > 0 ? ` ${round + 1}` : '');
    const id = `P${String(i + 1).padStart(3, '0')}`;
    // Product 0 collects all three codes, SP1000, SP1000-B and ZX50, while product 1 has just
    // SP1001.
    const codes = [`SP${String(1000 + i)}`];
    if (i % 3 === 0) codes.push(`SP${String(1000 + i)}-B`);
    if (i % 7 === 0) codes.push(`ZX${String(50 + i)}`);
    // The month counts from 0 and the day stays within 1 to 27, so the date exists in every month.
    // The pattern repeats after 108 products: P001 and P109 share a time, and a sort by time alone
    // leaves their order open.
    const updated = new Date(Date.UTC(2026, i % 12, 1 + (i % 27), 8, 30));
    // The last product, P125, goes to the second tenant, the other 124 to the first. The barcode
    // is 69 plus eleven digits, 13 in all. Register dates cycle through long-term, 400 days left,
    // 10 days left and a fixed past day.
    const product: Product = {
      itemBasicId: id,
      tenantId: i === PRODUCT_COUNT - 1 ? TENANT_QINGHE : TENANT_KVO,
      itemCodes: codes,
      itemName: name,
      itemType: typeOf(i),
      itemSpecification: `${10 * ((i % 5) + 1)}mg*${12 + (i % 3) * 12}粒`,
      packageUnit: i % 2 === 0 ? '盒' : '瓶',
      itemDosage: DOSAGES[i % DOSAGES.length],
      itemManufacturer: MAKERS[i % MAKERS.length],
      mediumPackageQuantity: i % 4 === 3 ? undefined : 10 + i,
      bigPackageQuantity: i % 4 === 3 ? undefined : 200 + i,
      barcode: `69${String(10000000000 + i * 7919)}`,
      registerName: MAKERS[i % MAKERS.length],
      registerNumber: `国药准字H2026${String(1000 + i)}`,
      registerExpirationDate: i % 4 === 0 ? FOREVER : i % 4 === 1 ? later : i % 4 === 2 ? soon : '2025-06-30',
      source: SOURCES[i % SOURCES.length],
      chineseMedicineOrigin: typeOf(i) === 'type1' ? '甘肃岷县' : '',
      // online products every third one
      way: i % 3 === 2 ? 1 : 0,
      createTime: '2026-01-05 09:00:00',
      updateTime: timeText(updated),
    };
    state.products.push(product);
    const files: OwnFile[] = [];
    // From none to four files, so with four licence types no product has the same type twice.
    const count = i % 5;
    for (let k = 0; k < count; k++) {
      const type = PRODUCT_TYPES[k % PRODUCT_TYPES.length];
      const pdf = k % 3 === 1;
      // The index moves with both product and file. Product 3 has three files and reads entries 3,
      // 0 and 1: expired, long-term, 400 days left.
      const expiry = [FOREVER, later, soon, '2025-03-31'][(i + k) % 4];
      const path = pdf ? SEED_FILES.licencePdf.path : SEED_FILES.licencePng.path;
      const ext = pdf ? (k === 4 ? '.PDF' : '.pdf') : '.png';
      // The path and the extension follow the same pdf flag, so a name matches the file it leads
      // to. P001 has no files, which makes P002's single file F1.
      files.push(newOwnFile(state, id, type, expiry, path, `${type.licenseName}_${pad(k + 1)}${ext}`));
    }
    // Stored even when empty, so each product id can be looked up.
    state.productFiles.set(id, files);
  }
}

/**
 * The length sets how many consignors are seeded, and the last one goes to the second tenant.
 */
const CONSIGNOR_NAMES = [
  '王伟',
  '李娜',
  '张敏',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄蕾',
  '周杰',
  '吴霞',
  '徐涛',
  '孙丽',
  '马超',
  '朱婷',
];
const AREAS = ['浙江省', '江苏省', '上海市', '安徽省'];
const VARIETIES = ['化学药品制剂', '中成药', '医疗器械', '生物制品'];

/** A valid identity-card number for consignor i (the check digit is computed). */
function cardNumber(i: number): string {
  // Seventeen digits: six for the region, eight for the birthday and three for the sequence. Days
  // stop at 27, so each month has them.
  const body = `33010619${String(80 + (i % 19)).padStart(2, '0')}${pad((i % 12) + 1)}${pad((i % 27) + 1)}${String(100 + i).padStart(3, '0')}`;
  // One weight for each of the 17 digits, in order.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((s, d, k) => s + Number(d) * weights[k], 0);
  // The remainder picks the check character. For i = 0 the sum is 158, the remainder 4 and the
  // character 8. A remainder of 2 gives X, so the number has to stay text.
  return body + '10X98765432'[sum % 11];
}

function kinds(i: number): string {
  // Every third consignor has no kinds. A reader must test for the empty text first, since
  // JSON.parse throws on it.
  if (i % 3 === 2) return '';
  // All six kinds are listed, each marked 1 or 0. For i = 0 the codes 1 and 4 are selected, for i
  // = 1 the codes 3 and 7. There is no code 5, so a position in the list does not tell the code.
  const list = [
    ['1', '第二类精神药品制剂'],
    ['2', '蛋白同化制剂、肽类激素'],
    ['3', '含特殊药品复方制剂'],
    ['4', '终止妊娠药品'],
    ['6', '毒性药品'],
    ['7', '其它'],
  ].map(([code, name], k) => ({
    code,
    name,
    memo: code === '7' ? '麻醉药品' : '',
    selected: (i + k) % 3 === 0 ? 1 : 0,
  }));
  return JSON.stringify(list);
}

function seedConsignors(state: ProductState, now: Date) {
  const soon = dayText(new Date(now.getTime() + 12 * DAY_MS));
  const later = dayText(new Date(now.getTime() + 300 * DAY_MS));
  CONSIGNOR_NAMES.forEach((name, i) => {
    const id = `TC${String(i + 1).padStart(3, '0')}`;
    // Month and day both step back: TC001 gets 20 December and TC002 19 November. After twelve the
    // month starts over, which puts TC013 on 8 December, between those two, so time order differs
    // from id order.
    const updated = new Date(Date.UTC(2026, 11 - (i % 12), 20 - i, 10, 15));
    // The terms are fixed days, unlike the file dates, which move with now. Every fourth consignor
    // has the earlier end, 2026-06-30.
    state.consignors.push({
      tenantCommissionId: id,
      tenantId: i === CONSIGNOR_NAMES.length - 1 ? TENANT_QINGHE : TENANT_KVO,
      name,
      cardNumber: cardNumber(i),
      address: `杭州市西湖区文三路${100 + i}号`,
      phone: `1390000${String(1000 + i)}`,
      commissionCode: `WT${String(2026000 + i)}`,
      department: i % 2 === 0 ? '销售部' : '采购部',
      position: i % 3 === 0 ? '经理' : '专员',
      authorizedArea: AREAS[i % AREAS.length],
      authorizedVariety: VARIETIES[i % VARIETIES.length],
      scope: i % 2 === 0 ? '药品销售' : '药品采购',
      kind: kinds(i),
      startTerm: '2026-01-01',
      endTerm: i % 4 === 3 ? '2026-06-30' : '2028-12-31',
      validTimeStart: '2025-12-20',
      createTime: '2026-01-05 09:00:00',
      updateTime: timeText(updated),
    });
    const files: OwnFile[] = [];
    // At most three files, one for each type.
    for (let k = 0; k < i % 4; k++) {
      const type = OWN_CONSIGNOR_TYPES[k % OWN_CONSIGNOR_TYPES.length];
      // The second file is the PDF because the second entry of OWN_CONSIGNOR_TYPES is the power of
      // attorney; reordering that list would pair the document with another type.
      const pdf = k === 1;
      // The same rotation as for products: TC003 has two files, one with 12 days left and one
      // expired.
      const expiry = [FOREVER, later, soon, '2025-05-31'][(i + k) % 4];
      const path = pdf ? SEED_FILES.attorneyPdf.path : SEED_FILES.idCardFrontPng.path;
      files.push(
        newOwnFile(
          state,
          id,
          type,
          expiry,
          path,
          `${type.licenseName}_${pad(k + 1)}${pdf ? '.pdf' : '.png'}`,
        ),
      );
    }
    state.consignorFiles.set(id, files);
  });
}

export function createProductState(now = new Date()): ProductState {
  const state: ProductState = {
    products: [],
    productFiles: new Map(),
    consignors: [],
    consignorFiles: new Map(),
    seq: 0,
  };
  // Products come first and use F1 to F250, so consignor files begin at F251. Swapping the two
  // calls would renumber all files.
  seedProducts(state, now);
  seedConsignors(state, now);
  return state;
}
