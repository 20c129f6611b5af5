// The sending wizard's side of the stand-in: who can receive, what the own tenant can send (products, own
// licence types with files, own consignors) with their licence-file trees, and the saved sendings.
import { SEED_FILES, SEED_TIME } from './seedConstants.ts';
import type { State, Tenant, User } from './stateTypes.ts';
import type { ExchangeState, OrderFile, SigningOrder } from './seed/exchange.ts';
import { timeText } from './licenceFiles.ts';

/**
 * Values are unknown on purpose: a field taken from a posted body has to be narrowed with isObj,
 * Array.isArray or typeof before it can be used, and the compiler insists on it.
 */
type Json = Record<string, unknown>;

/**
 * The owner of a file is not recorded here. The product, company or consignor id is handed in as
 * linkId when a file is turned into an answer or an order file. An expiredDate beginning with 9999
 * stands for long-term validity.
 */
export interface SendFile {
  id: string;
  name: string;
  filePath: string;
  licenseTypeId: string;
  expiredDate: string;
}

/**
 * Products, the own company and consignors all hold their files in this one shape, which lets
 * fileCount, typeNode and orderFile work for the three alike.
 */
export interface SendType {
  licenseTypeId: string;
  licenseName: string;
  files: SendFile[];
}

export interface Receiver {
  companyId: string;
  companyName: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  tenantId: string;
}

export interface SendProduct {
  itemBasicId: string;
  itemName: string;
  itemCode: string;
  itemType: string;
  way: string;
  registerNumber: string;
  itemManufacturer: string;
  itemSpecification: string;
  itemDosage: string;
  packageUnit: string;
  source: string;
  updateTime: string;
  types: SendType[];
}

export interface OwnConsignor {
  tenantCommissionId: string;
  name: string;
  cardNumber: string;
  phone: string;
  position: string;
  department: string;
  commissionCode: string;
  authorizedArea: string;
  types: SendType[];
}

/**
 * The ids in here are what checkSendMap accepts and what signingOrdersOf looks up, so a record
 * added here can be sent without touching either of them.
 */
export interface SendingState {
  companyBasicId: string;
  receivers: Receiver[];
  products: SendProduct[];
  ownTypes: SendType[];
  consignors: OwnConsignor[];
}

/**
 * All seeded files share these two paths, so a filePath does not identify a file. Only its id
 * does.
 */
const PICTURE = SEED_FILES.licencePng.path;
const PDF = SEED_FILES.licencePdf.path;

/**
 * Each entry is read by position in seed: province code, province name, city code, city name.
 * Swapping two columns would still compile, since all four are strings.
 */
const CITIES: [string, string, string, string][] = [
  ['110000', '北京市', '110100', '北京市'],
  ['310000', '上海市', '310100', '上海市'],
  ['440000', '广东省', '440100', '广州市'],
  ['440000', '广东省', '440300', '深圳市'],
  ['330000', '浙江省', '330100', '杭州市'],
  ['320000', '江苏省', '320100', '南京市'],
];

/**
 * Seed picks from this list and from NAMES with the same index. Both have eight entries, which
 * keeps a name with its type: index 3 gives 医用口罩 and type4, which CATEGORY_TYPES files under
 * INSTRUMENT. Lengthening just one list would break the pairing.
 */
const PRODUCT_TYPES = ['type1', 'type2', 'type3', 'type4', 'type5', 'type6', 'type7', 'type8'];
const NAMES = [
  '阿莫西林胶囊',
  '布洛芬缓释胶囊',
  '维生素C片',
  '医用口罩',
  '血糖仪',
  '心脏支架',
  '保湿面霜',
  '对乙酰氨基酚原料',
];

/** The categories of the wizard's chips and the product types they cover. */
export const CATEGORY_TYPES: Record<string, readonly string[]> = {
  DRUG: ['type1', 'type2', 'type8'],
  INSTRUMENT: ['type4', 'type5', 'type6'],
  FOOD: ['type3'],
  COSMETICS: ['type7'],
};

// File ids are digits, as the server's are: products from 500001, own files from 600001, consignors from 700001.
const fileIds = { product: 500000, own: 600000, consignor: 700000 };
/**
 * A copy, so that counting up leaves the start values in fileIds untouched and seed can go back to
 * them.
 */
let idCounters = { ...fileIds };

/** Files named as the upload sheet names them: licence, expiry digits ("99999999" for long-term), number. */
function files(
  group: keyof typeof fileIds,
  typeId: string,
  count: number,
  label: string,
  pdfEvery = 3,
): SendFile[] {
  // Files at even positions are long-term, those at odd positions end on 2027-06-30. With count 3
  // and label 药品经营许可证 the names end in _99999999_01, _20270630_02 and _99999999_03, and with the
  // default pdfEvery the third one is the PDF. A count of 0 gives an empty list and uses up no id.
  return Array.from({ length: count }, (_, i) => {
    const expiredDate = i % 2 === 0 ? '9999-12-31' : '2027-06-30';
    const digits = expiredDate.startsWith('9999') ? '99999999' : expiredDate.replaceAll('-', '');
    return {
      id: String(++idCounters[group]),
      name: `${label}_${digits}_${String(i + 1).padStart(2, '0')}`,
      filePath: (i + 1) % pdfEvery === 0 ? PDF : PICTURE,
      licenseTypeId: typeId,
      expiredDate,
    };
  });
}

/**
 * The counters go back to their start before any call of files, so each seeding hands out the same
 * ids. Ids follow the order of the calls within a group: a file added to an early product shifts
 * the ids of all later product files, while own and consignor files keep theirs.
 */
function seed(): SendingState {
  idCounters = { ...fileIds };
  // The first receiver has the fixed name and tenant id 10002; the others get 20001 to 20024.
  // Cities repeat after six, so the seventh receiver is in the same city as the first.
  const receivers: Receiver[] = Array.from({ length: 25 }, (_, i) => {
    const [provinceCode, provinceName, cityCode, cityName] = CITIES[i % CITIES.length];
    return {
      companyId: `rc-${String(i + 1).padStart(3, '0')}`,
      companyName: i === 0 ? '青禾制药有限公司' : `收件医药企业${i + 1}号有限公司`,
      provinceCode,
      provinceName,
      cityCode,
      cityName,
      tenantId: i === 0 ? '10002' : `2${String(i).padStart(4, '0')}`,
    };
  });
  const products: SendProduct[] = Array.from({ length: 24 }, (_, i) => {
    const n = i + 1;
    const id = `it-${String(n).padStart(3, '0')}`;
    // Products have one, two or three licence types in turn, and the number of files varies with
    // product and type. For i = 1 there are two types with 2 and 3 files, ids 500002 to 500006;
    // for i = 2 there are three types with 3, 1 and 2 files.
    const typeCount = 1 + (i % 3);
    // The pieces of updateTime are kept to one digit by the remainders, so the text stays a valid
    // time: months run from 01 to 09, days from 10 to 18, minutes from 20 to 29. For i = 23 it is
    // 2026-06-15 10:23:00.
    return {
      itemBasicId: id,
      itemName: `${NAMES[i % NAMES.length]}${n}`,
      itemCode: `CP${String(1000 + n)}`,
      itemType: PRODUCT_TYPES[i % PRODUCT_TYPES.length],
      way: String(i % 2),
      registerNumber: `国药准字H2026${String(n).padStart(4, '0')}`,
      itemManufacturer: i % 2 === 0 ? '康维欧制药厂' : '青禾制药有限公司',
      itemSpecification: `${10 * (1 + (i % 5))}mg*24粒`,
      itemDosage: '胶囊剂',
      packageUnit: '盒',
      source: '康维欧医药科技有限公司',
      updateTime: `2026-0${1 + (i % 9)}-1${i % 9} 10:2${i % 10}:00`,
      types: Array.from({ length: typeCount }, (_, t) => ({
        licenseTypeId: `ilt-${t + 1}`,
        licenseName: ['药品注册证', '药品检验报告', '说明书'][t],
        files: files(
          'product',
          `ilt-${t + 1}`,
          1 + ((i + t) % 3),
          ['药品注册证', '药品检验报告', '说明书'][t],
        ),
      })),
    };
  });
  // The own file ids come out as 600001 and 600002 for olt-1, 600003 to 600005 for olt-2 and
  // 600006 for olt-3. olt-4 has no files on purpose of its empty list: ownTypeJson shows it with
  // fileCount 0, while ownTree drops it.
  const ownTypes: SendType[] = [
    { licenseTypeId: 'olt-1', licenseName: '营业执照', files: files('own', 'olt-1', 2, '营业执照') },
    {
      licenseTypeId: 'olt-2',
      licenseName: '药品经营许可证',
      files: files('own', 'olt-2', 3, '药品经营许可证'),
    },
    {
      licenseTypeId: 'olt-3',
      licenseName: '质量保证体系调查表',
      files: files('own', 'olt-3', 1, '质量保证体系调查表'),
    },
    { licenseTypeId: 'olt-4', licenseName: '开户许可证', files: [] },
  ];
  // The length must not exceed the number of names listed below, since the name is taken by plain
  // index without wrapping round. Consignors at even positions have three files, the others four,
  // because the second type holds 1 + (i % 2).
  const consignors: OwnConsignor[] = Array.from({ length: 12 }, (_, i) => {
    const n = i + 1;
    const id = `tc-${String(n).padStart(3, '0')}`;
    return {
      tenantCommissionId: id,
      name: ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄勇', '周杰', '吴霞', '徐刚', '孙丽'][
        i
      ],
      cardNumber: `11010519900101${String(1000 + n).slice(-4)}`,
      phone: `1390000${String(1000 + n)}`,
      position: i % 2 === 0 ? '销售经理' : '采购专员',
      department: i % 2 === 0 ? '销售部' : '采购部',
      commissionCode: `WT${String(2026000 + n)}`,
      authorizedArea: '北京市',
      types: [
        {
          licenseTypeId: 'clt-1',
          licenseName: '法人授权委托书',
          files: files('consignor', 'clt-1', 2, '法人授权委托书'),
        },
        {
          licenseTypeId: 'clt-2',
          licenseName: '身份证复印件',
          files: files('consignor', 'clt-2', 1 + (i % 2), '身份证复印件'),
        },
      ],
    };
  });
  return { companyBasicId: 'cb-10001', receivers, products, ownTypes, consignors };
}

/**
 * Keyed by the state object itself, so the data lives exactly as long as that state is reachable
 * and two servers with separate states do not share sendings.
 */
const states = new WeakMap<State, SendingState>();

/** The wizard's data of the server's current state; a reset of the state starts it afresh. */
export function sendingOf(state: State): SendingState {
  // Seeding happens on the first request for a state. Later calls return the same object, so ids
  // stay stable and a change made to it is seen by the next caller.
  let s = states.get(state);
  if (!s) states.set(state, (s = seed()));
  return s;
}

// ---- the shapes the server answers with ----

export function receiverJson(r: Receiver): Json {
  return {
    cityCode: r.cityCode,
    cityName: r.cityName,
    companyId: r.companyId,
    companyName: r.companyName,
    createTime: SEED_TIME,
    isSend: '0',
    isauth: true,
    provinceCode: r.provinceCode,
    provinceName: r.provinceName,
    receiveId: r.companyId,
    receiveType: '1',
    tenantId: r.tenantId,
  };
}

const fileCount = (types: SendType[]) => types.reduce((n, t) => n + t.files.length, 0);

/**
 * The row carries just the number of files, as a number and again as text; the files themselves
 * come from productTree. The sending tenant is passed in because a SendProduct does not know whose
 * it is.
 */
export function productJson(p: SendProduct, tenantId: string, tenantName: string): Json {
  const count = fileCount(p.types);
  return {
    allCount: count,
    barcode: '',
    chineseMedicineOrigin: '',
    createBy: 'admin',
    createTime: SEED_TIME,
    delChildJson: '',
    delFlag: '0',
    dynamicJson: '',
    dynamicMap: {},
    expiredCount: 0,
    expiringSoonCount: 0,
    fileCountStr: `${count}`,
    itemBasicId: p.itemBasicId,
    itemCode: p.itemCode,
    itemDosage: p.itemDosage,
    itemManufacturer: p.itemManufacturer,
    itemName: p.itemName,
    itemSpecification: p.itemSpecification,
    itemType: p.itemType,
    lineNumber: '',
    packageUnit: p.packageUnit,
    params: {},
    registerName: p.itemName,
    registerNumber: p.registerNumber,
    source: p.source,
    tenantId,
    tenantName,
    updateBy: 'admin',
    updateTime: p.updateTime,
  };
}

/**
 * Counts are worked out from the consignor's types, so they follow the data. The validity dates,
 * address and scope are the same for each consignor.
 */
export function consignorJson(c: OwnConsignor, tenantId: string): Json {
  const count = fileCount(c.types);
  return {
    createBy: 'admin',
    createTime: SEED_TIME,
    updateBy: 'admin',
    updateTime: SEED_TIME,
    remark: '',
    allCount: count,
    expiringSoonCount: 0,
    expiredCount: 0,
    fileCountStr: `${count}`,
    tenantCommissionId: c.tenantCommissionId,
    delFlag: '0',
    tenantId,
    name: c.name,
    cardNumber: c.cardNumber,
    address: '北京市朝阳区',
    phone: c.phone,
    commissionCode: c.commissionCode,
    department: c.department,
    position: c.position,
    authorizedArea: c.authorizedArea,
    authorizedVariety: '全部',
    cardExpirationDateStr: '长期有效',
    updateTimeStr: SEED_TIME.slice(0, 10),
    kind: '["采购"]',
    startTerm: '2026-01-01',
    endTerm: '2027-12-31',
    validTimeStart: '2026-01-01',
    scope: '全部',
  };
}

/**
 * A leaf of the trees. linkId is the id of the owner: itemBasicId for a product, companyBasicId
 * for the own company, tenantCommissionId for a consignor.
 */
function fileNode(f: SendFile, linkId: string): Json {
  return {
    id: f.id,
    linkId,
    licenseTypeId: f.licenseTypeId,
    fileName: f.name,
    filePath: f.filePath,
    expiredDate: f.expiredDate,
    expiredStatus: '0',
    fileSize: 1024,
    name: f.name,
    disable: false,
  };
}

/**
 * With nameKey 'name' the node has both name and licenseName; with 'licenseName' the computed key
 * and the fixed one coincide and there is no name. Note that licenseTypeList holds files at this
 * level, although one level up the same key holds types.
 */
function typeNode(t: SendType, linkId: string, nameKey: 'name' | 'licenseName'): Json {
  return {
    licenseTypeId: t.licenseTypeId,
    [nameKey]: t.licenseName,
    licenseName: t.licenseName,
    fileCount: t.files.length,
    licenseTypeList: t.files.map((f) => fileNode(f, linkId)),
  };
}

/**
 * The flat form of an own type: files stand under fileVoList instead of licenseTypeList, and each
 * has a display text for its expiry. 9999-12-31 becomes 长期有效, while 2027-06-30 is shown as it is.
 */
export function ownTypeJson(t: SendType, companyBasicId: string): Json {
  return {
    companyBasicId,
    licenseTypeId: t.licenseTypeId,
    licenseName: t.licenseName,
    fileCount: t.files.length,
    fileVoList: t.files.map((f) => ({
      id: f.id,
      linkId: companyBasicId,
      licenseTypeId: f.licenseTypeId,
      fileName: f.name,
      filePath: f.filePath,
      expiredDate: f.expiredDate,
      disable: false,
      expiredStatus: '0',
      fileSize: 1024,
      expiredDateStr: f.expiredDate.startsWith('9999') ? '长期有效' : f.expiredDate,
      name: f.name,
      actual: '',
      uuid: f.id,
    })),
  };
}

/**
 * The client sends this tree back inside sendItemDataList. checkSendMap identifies the product by
 * linkId, and signingOrdersOf reads the kept types from the first entry of itemFile, so both
 * places depend on this layout.
 */
export function productTree(p: SendProduct): Json {
  return {
    linkId: p.itemBasicId,
    itemFile: [
      {
        id: `group-${p.itemBasicId}`,
        name: p.itemName,
        treeId: p.itemBasicId,
        uuid: `group-${p.itemBasicId}`,
        licenseTypeList: p.types.map((t) => typeNode(t, p.itemBasicId, 'name')),
      },
    ],
  };
}

/**
 * The parameter fileIds hides the module constant of that name. Ids that match nothing are passed
 * over, and the result keeps the order of the state rather than that of the request.
 */
export function ownTree(s: SendingState, fileIds: readonly string[], consignorIds: readonly string[]): Json {
  // Types are copied with a reduced file list, so the state keeps all its files. For the ids
  // ['600001'] the result is olt-1 with one file, and the other types vanish.
  const companyTypes = s.ownTypes
    .map((t) => ({ ...t, files: t.files.filter((f) => fileIds.includes(f.id)) }))
    .filter((t) => t.files.length > 0);
  // Consignors are chosen as a whole, with all their types and files; the file ids apply to the
  // own company alone.
  const consignors = s.consignors.filter((c) => consignorIds.includes(c.tenantCommissionId));
  // A side without a choice becomes an empty list rather than a group with nothing in it.
  // Consignor files sit one level deeper than company files: group, consignor, type, file. The id
  // of the consignor node is what signingOrdersOf looks up later.
  return {
    linkId: s.companyBasicId,
    itemFile: [],
    companyFile:
      companyTypes.length === 0
        ? []
        : [
            {
              id: 'company',
              name: '企业资料',
              treeId: s.companyBasicId,
              uuid: 'company',
              licenseTypeList: companyTypes.map((t) => typeNode(t, s.companyBasicId, 'licenseName')),
            },
          ],
    commissionFile:
      consignors.length === 0
        ? []
        : [
            {
              id: 'commission',
              name: '委托人资料',
              treeId: s.companyBasicId,
              uuid: 'commission',
              licenseTypeList: consignors.map((c) => ({
                id: c.tenantCommissionId,
                name: c.name,
                licenseName: c.name,
                licenseTypeList: c.types.map((t) => typeNode(t, c.tenantCommissionId, 'licenseName')),
              })),
            },
          ],
  };
}

// ---- the check of a received send map ----

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the first problem as a message for the user, or undefined for a good list. An empty list
 * is good; a missing value is not, as it is no array.
 */
function idList(value: unknown, key: string, known: Set<string>): string | undefined {
  if (!Array.isArray(value)) return `${key} 必须是列表`;
  const seen = new Set<string>();
  for (const id of value) {
    if (typeof id !== 'string') return `${key} 只能包含文本`;
    if (seen.has(id)) return `${key} 中的 ${id} 重复`;
    if (!known.has(id)) return `${key} 中的 ${id} 不存在`;
    // Reached by known ids alone, so an unknown id given twice is reported as not existing, not as
    // a repeat.
    seen.add(id);
  }
  return undefined;
}

/** What is wrong with a send map, or undefined when it can be saved. */
export function checkSendMap(s: SendingState, body: Json): string | undefined {
  const receivers = body.receiveCompanyList;
  if (!Array.isArray(receivers) || receivers.length === 0) return '请选择收件企业';
  const receiverIds = new Set<string>();
  for (const r of receivers) {
    // An entry that is no object gets an undefined id and so the same message as an unknown
    // company.
    const id = isObj(r) ? r.companyId : undefined;
    if (typeof id !== 'string' || !s.receivers.some((x) => x.companyId === id)) return '收件企业不存在';
    if (receiverIds.has(id)) return '收件企业重复';
    receiverIds.add(id);
  }
  // One set per group, so an id counts as known just in its own list: 600001 is accepted in
  // companyLicenseFileIds but reported as not existing in itemLicenseFileIds.
  const productFiles = new Set(s.products.flatMap((p) => p.types.flatMap((t) => t.files.map((f) => f.id))));
  const ownFiles = new Set(s.ownTypes.flatMap((t) => t.files.map((f) => f.id)));
  const consignorFiles = new Set(
    s.consignors.flatMap((c) => c.types.flatMap((t) => t.files.map((f) => f.id))),
  );
  if (body.sendItemDataList !== undefined) {
    if (!Array.isArray(body.sendItemDataList)) return 'sendItemDataList 必须是列表';
    const seen = new Set<string>();
    for (const tree of body.sendItemDataList) {
      const id = isObj(tree) ? tree.linkId : undefined;
      if (typeof id !== 'string' || !s.products.some((p) => p.itemBasicId === id)) return '产品不存在';
      if (seen.has(id)) return '产品重复';
      seen.add(id);
    }
  }
  // Leaving the field out is allowed when products are sent; null is not, because isObj refuses
  // it.
  if (body.sendCompanyInfo !== undefined && !isObj(body.sendCompanyInfo)) return 'sendCompanyInfo 必须是对象';
  if (!body.sendItemDataList && !body.sendCompanyInfo) return '请选择要发送的资料！';
  // The third value says whether the list must be present. A required list that is missing still
  // goes to idList, which reports that it must be a list.
  const lists: [string, Set<string>, boolean][] = [
    ['companyLicenseFileIds', ownFiles, true],
    ['tenantCommissionLicenseFileIds', consignorFiles, false],
    ['itemLicenseFileIds', productFiles, true],
  ];
  for (const [key, known, required] of lists) {
    if (body[key] === undefined && !required) continue;
    const problem = idList(body[key], key, known);
    if (problem) return problem;
  }
  for (const key of ['post', 'contactPerson', 'partnership']) {
    if (typeof body[key] !== 'string' || body[key] === '') return `${key} 不能为空`;
  }
  // A missing or empty partnership was already reported by the loop above, so this message is
  // about a text other than the two accepted values.
  if (body.partnership !== 'type3' && body.partnership !== 'type4') return 'partnership 不正确';
  return undefined;
}

// ---- a saved sending as signing orders ----

function orderFile(f: SendFile, linkId: string, licenseName: string): OrderFile {
  return {
    id: f.id,
    linkId,
    licenseTypeId: f.licenseTypeId,
    licenseName,
    fileName: f.name,
    filePath: f.filePath,
    expiredDate: f.expiredDate,
    licenseAuditStatus: 'NO_NEED_TO_AUDIT',
    actual: '',
    signatureDeleteType: 'NORMAL',
    licenseSignatureStatus: 'NOT_SIGNED',
  };
}

/**
 * Lenient where idList is strict: anything but an array counts as empty, and entries that are not
 * text are dropped.
 */
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The licence types kept in a sent tree node list, by id; all of them when the list names none. */
function keptTypes(nodes: unknown): Set<string> {
  // The empty set is how the callers learn that no type was named; they test kept.size === 0 and
  // then let all types through.
  const ids = Array.isArray(nodes) ? nodes.map((n) => (isObj(n) ? n.licenseTypeId : undefined)) : [];
  return new Set(ids.filter((id): id is string => typeof id === 'string'));
}

/** One "未签章" signing order per receiver of a checked send map. */
export function signingOrdersOf(
  s: SendingState,
  body: Json,
  user: User,
  tenant: Tenant | undefined,
  ex: ExchangeState,
): SigningOrder[] {
  // The three id lists name the files that are not sent. With itemLicenseFileIds ['500002'], the
  // product it-002 goes out with 500003 to 500006. One set is enough for all three, since the id
  // ranges of the groups are apart.
  const leftOut = new Set([
    ...listOf(body.companyLicenseFileIds),
    ...listOf(body.tenantCommissionLicenseFileIds),
    ...listOf(body.itemLicenseFileIds),
  ]);
  const sent = (f: SendFile) => !leftOut.has(f.id);
  const trees = Array.isArray(body.sendItemDataList) ? body.sendItemDataList.filter(isObj) : [];
  // The body decides which products and types go out; names, specifications and files are taken
  // from the state, so edited texts in a sent tree have no effect on the order.
  const products = trees.flatMap((tree) => {
    const p = s.products.find((x) => x.itemBasicId === tree.linkId);
    if (!p) return [];
    // productTree builds exactly one group per product, so the first entry is the whole tree.
    // Without it the empty object leads to an empty kept set, and all types are sent.
    const group = Array.isArray(tree.itemFile) && isObj(tree.itemFile[0]) ? tree.itemFile[0] : {};
    const kept = keptTypes(group.licenseTypeList);
    return [
      {
        itemBasicId: p.itemBasicId,
        itemCode: p.itemCode,
        itemName: p.itemName,
        itemSpecification: p.itemSpecification,
        itemDosage: p.itemDosage,
        packageUnit: p.packageUnit,
        itemManufacturer: p.itemManufacturer,
        itemType: p.itemType,
        source: p.source,
        files: p.types
          .filter((t) => kept.size === 0 || kept.has(t.licenseTypeId))
          .flatMap((t) => t.files.filter(sent).map((f) => orderFile(f, p.itemBasicId, t.licenseName))),
      },
    ];
  });
  const info = isObj(body.sendCompanyInfo) ? body.sendCompanyInfo : undefined;
  // An own file goes out if it is not left out and its id occurs in the sent companyFile tree. The
  // tree is searched as JSON text, and the quotes around the id make it match a whole string value
  // only. Unlike with products, a missing companyFile means that no own files are sent.
  const ownFiles = info
    ? s.ownTypes.flatMap((t) =>
        t.files
          .filter((f) => sent(f) && JSON.stringify(info.companyFile ?? []).includes(`"${f.id}"`))
          .map((f) => orderFile(f, s.companyBasicId, t.licenseName)),
      )
    : [];
  const consignorGroup =
    info && Array.isArray(info.commissionFile) && isObj(info.commissionFile[0]) ? info.commissionFile[0] : {};
  const consignorNodes = Array.isArray(consignorGroup.licenseTypeList)
    ? consignorGroup.licenseTypeList.filter(isObj)
    : [];
  // Each node is one consignor as ownTree built it. Its own licenseTypeList names the kept types,
  // and unknown consignors are passed over.
  const commissionFiles = consignorNodes.flatMap((node) => {
    const c = s.consignors.find((x) => x.tenantCommissionId === node.id);
    if (!c) return [];
    const kept = keptTypes(node.licenseTypeList);
    return c.types
      .filter((t) => kept.size === 0 || kept.has(t.licenseTypeId))
      .flatMap((t) => t.files.filter(sent).map((f) => orderFile(f, c.tenantCommissionId, t.licenseName)));
  });
  const receivers = Array.isArray(body.receiveCompanyList) ? body.receiveCompanyList.filter(isObj) : [];
  // Products and files are worked out once above and go into the order of each receiver. The
  // orders are returned, not stored; storing them is up to the caller.
  return receivers.flatMap((r) => {
    const receiver = s.receivers.find((x) => x.companyId === r.companyId);
    if (!receiver) return [];
    // The counter belongs to the exchange state and moves on with each receiver, which keeps the
    // numbers of one sending apart. From seq 4, two receivers get 90005 and 90006, with the codes
    // QZ90005 and QZ90006. An unknown receiver returns before this and uses up no number.
    ex.seq += 1;
    const n = 90000 + ex.seq;
    // Without a tenant record the tenant id comes from the user and the name stays empty. The
    // title joins the product names, or says 企业资料 when no product is sent, and company is
    // undefined unless at least one own file goes along.
    return [
      {
        signatureId: String(n),
        signatureCode: `QZ${n}`,
        tenantId: tenant?.tenantId ?? user.tenantId,
        tenantName: tenant?.tenantName ?? '',
        receiveTenantId: receiver.tenantId,
        receiveCompanyName: receiver.companyName,
        receiveCompanyItemName: products.length > 0 ? products.map((p) => p.itemName).join('、') : '企业资料',
        signatureStatus: 'NOT_SIGNED',
        createBy: user.nickName,
        createTime: timeText(new Date()),
        updateTime: timeText(new Date()),
        remark: typeof body.remark === 'string' ? body.remark : '',
        currentAuditor: '',
        auditDesc: '',
        post: typeof body.post === 'string' ? body.post : '',
        contactPerson: typeof body.contactPerson === 'string' ? body.contactPerson : '',
        reviewer: false,
        company:
          ownFiles.length > 0
            ? {
                companyBasicid: s.companyBasicId,
                companyId: s.companyBasicId,
                companyName: tenant?.tenantName ?? '',
                files: ownFiles,
              }
            : undefined,
        commissionFiles,
        products,
      },
    ];
  });
}
