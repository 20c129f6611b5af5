// Licence files of any owner (the own company, an own consignor): expiry status against today, the
// filters of the file lists, the type list with counts, the records as the server sends them, and the
// batch add, edit and delete rules. Each area keeps its own list and wires its own paths.
import { SEED_FILES } from './seedConstants.ts';
import { text } from './values.ts';

export interface LicenceType {
  licenseTypeId: string;
  licenseName: string;
}

export interface StoredLicenceFile {
  id: string;
  linkId: string;
  licenseTypeId: string;
  fileName: string;
  filePath: string;
  /** "yyyy-MM-dd"; "9999-12-31" for a long-term file. */
  expiredDate: string;
  createTime: string;
}

export type ExpiryStatus = 'NORMAL' | 'EXPIRING_SOON' | 'EXPIRED';

export const FOREVER = '9999-12-31';
export const EXPIRING_DAYS = 30;

/** The licence types of the platform, the same for every owner. */
export const LICENCE_TYPES: LicenceType[] = [
  { licenseTypeId: 'LT01', licenseName: '营业执照' },
  { licenseTypeId: 'LT02', licenseName: '药品经营许可证' },
  { licenseTypeId: 'LT03', licenseName: '药品生产许可证' },
  { licenseTypeId: 'LT04', licenseName: 'GSP证书' },
  { licenseTypeId: 'LT05', licenseName: '医疗器械经营许可证' },
  { licenseTypeId: 'LT06', licenseName: '食品经营许可证' },
  { licenseTypeId: 'LT07', licenseName: '第二类医疗器械经营备案凭证' },
];

const two = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function timeText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Today plus the given days, as "yyyy-MM-dd". */
export function daysFromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return dayText(d);
}

/** Expired before today; expiring from today up to 30 days on; "9999-12-31" is normal. */
export function expiryStatusOf(expiredDate: string, now = new Date()): ExpiryStatus {
  if (expiredDate === FOREVER) return 'NORMAL';
  const today = daysFromToday(0, now);
  if (expiredDate < today) return 'EXPIRED';
  if (expiredDate <= daysFromToday(EXPIRING_DAYS, now)) return 'EXPIRING_SOON';
  return 'NORMAL';
}

/** "all/expiring/expired" of a list of files. */
export function fileCountStr(files: readonly { expiredDate: string }[], now = new Date()): string {
  const states = files.map((f) => expiryStatusOf(f.expiredDate, now));
  const count = (s: ExpiryStatus) => states.filter((x) => x === s).length;
  return `${files.length}/${count('EXPIRING_SOON')}/${count('EXPIRED')}`;
}

/** The owner's worst file; one without files is normal. */
export function worstStatus(files: readonly { expiredDate: string }[], now = new Date()): ExpiryStatus {
  const states = files.map((f) => expiryStatusOf(f.expiredDate, now));
  if (states.includes('EXPIRED')) return 'EXPIRED';
  if (states.includes('EXPIRING_SOON')) return 'EXPIRING_SOON';
  return 'NORMAL';
}

const STATUSES: readonly string[] = ['NORMAL', 'EXPIRING_SOON', 'EXPIRED'];

/** A status filter: absent or "" lets everything through; an unknown value lets nothing through. */
export function passesStatus(file: StoredLicenceFile, expiredStatus: unknown, now = new Date()): boolean {
  const wanted = text(expiredStatus);
  if (wanted === '') return true;
  return STATUSES.includes(wanted) && expiryStatusOf(file.expiredDate, now) === wanted;
}

/** A type filter of ids joined with ","; absent or "" lets every type through. */
export function passesTypes(file: StoredLicenceFile, licenseTypeIds: unknown): boolean {
  const ids = text(licenseTypeIds)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return ids.length === 0 || ids.includes(file.licenseTypeId);
}

export function filterFiles(
  files: readonly StoredLicenceFile[],
  query: { expiredStatus?: unknown; licenseTypeIds?: unknown },
  now = new Date(),
): StoredLicenceFile[] {
  return files.filter(
    (f) => passesStatus(f, query.expiredStatus, now) && passesTypes(f, query.licenseTypeIds),
  );
}

export const typeName = (id: string): string =>
  LICENCE_TYPES.find((t) => t.licenseTypeId === id)?.licenseName ?? '';

/** The file as the server sends it. */
export function fileRecord(file: StoredLicenceFile, now = new Date()) {
  const name = typeName(file.licenseTypeId);
  return {
    id: file.id,
    linkId: file.linkId,
    licenseTypeId: file.licenseTypeId,
    licenseTypeName: name,
    fileName: file.fileName,
    filePath: file.filePath,
    expiredDate: file.expiredDate,
    disable: false,
    expiredStatus: expiryStatusOf(file.expiredDate, now),
    fileSize: 0,
    expiredDateStr: file.expiredDate === FOREVER ? '长期有效' : file.expiredDate,
    name,
    licenseAuditStatus: 'NO_NEED_TO_AUDIT',
    actual: '1',
    uuid: `uuid-${file.id}`,
  };
}

/** "全部" first (no type id), then every type, also those without files; counts pass the status filter. */
export function typeList(files: readonly StoredLicenceFile[], expiredStatus: unknown, now = new Date()) {
  const passing = files.filter((f) => passesStatus(f, expiredStatus, now));
  return [
    { licenseName: '全部', fileCount: passing.length },
    ...LICENCE_TYPES.map((t) => ({
      licenseTypeId: t.licenseTypeId,
      licenseName: t.licenseName,
      fileCount: passing.filter((f) => f.licenseTypeId === t.licenseTypeId).length,
    })),
  ];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The reason a body cannot be stored, or undefined. */
function bodyProblem(expiredDate: string, licenseTypeId: string, entries: unknown[]): string | undefined {
  if (!DAY.test(expiredDate)) return '有效期格式不正确';
  if (!LICENCE_TYPES.some((t) => t.licenseTypeId === licenseTypeId)) return '资质分类不存在';
  if (entries.length === 0) return '请上传证照图片';
  for (const e of entries) {
    const entry = (e ?? {}) as Record<string, unknown>;
    if (text(entry.filePath).trim() === '') return '文件路径不能为空';
    if (text(entry.fileName).trim() === '') return '文件名称不能为空';
  }
  return undefined;
}

export type Change = { ok: true; files: StoredLicenceFile[] } | { ok: false; msg: string };

/** Appends one file per "fileList" entry; nothing is stored when any entry is wrong. */
export function addFiles(
  linkId: string,
  body: Record<string, unknown>,
  nextId: () => string,
  createTime: string,
): Change {
  const expiredDate = text(body.expiredDate);
  const licenseTypeId = text(body.licenseTypeId);
  const entries = Array.isArray(body.fileList) ? body.fileList : [];
  const problem = bodyProblem(expiredDate, licenseTypeId, entries);
  if (problem) return { ok: false, msg: problem };
  return {
    ok: true,
    files: entries.map((e) => {
      const entry = e as Record<string, unknown>;
      return {
        id: nextId(),
        linkId,
        licenseTypeId,
        fileName: text(entry.fileName),
        filePath: text(entry.filePath),
        expiredDate,
        createTime,
      };
    }),
  };
}

/** Changes the file in place from an edit body; false with a reason when the body is wrong. */
export function editFile(file: StoredLicenceFile, body: Record<string, unknown>): string | undefined {
  const expiredDate = text(body.expiredDate);
  const licenseTypeId = text(body.licenseTypeId);
  const entry = { fileName: body.fileName, filePath: body.filePath };
  const problem = bodyProblem(expiredDate, licenseTypeId, [entry]);
  if (problem) return problem;
  file.expiredDate = expiredDate;
  file.licenseTypeId = licenseTypeId;
  file.fileName = text(body.fileName);
  file.filePath = text(body.filePath);
  return undefined;
}

/** The ids of a path segment "1,2,3". */
export const idList = (ids: string): string[] =>
  ids
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * About a dozen files of one owner over every status and both kinds (pictures, PDFs); dates are counted
 * from today so each file keeps its status whatever the day.
 */
export function seedLicenceFiles(linkId: string, idPrefix: string, createTime: string, now = new Date()) {
  const png = SEED_FILES.licencePng.path;
  const pdf = SEED_FILES.licencePdf.path;
  const plan: [string, number | 'forever', 'png' | 'pdf'][] = [
    ['LT01', 1500, 'png'],
    ['LT01', 1500, 'pdf'],
    ['LT02', 'forever', 'png'],
    ['LT02', 12, 'pdf'],
    ['LT02', 20, 'png'],
    ['LT03', -40, 'png'],
    ['LT03', 720, 'pdf'],
    ['LT04', 5, 'png'],
    ['LT04', -3, 'pdf'],
    ['LT05', 900, 'png'],
    ['LT05', -200, 'png'],
    ['LT05', 28, 'png'],
  ];
  const counts = new Map<string, number>();
  return plan.map(([type, days, kind], i): StoredLicenceFile => {
    const expiredDate = days === 'forever' ? FOREVER : daysFromToday(days, now);
    const n = (counts.get(`${type}${expiredDate}`) ?? 0) + 1;
    counts.set(`${type}${expiredDate}`, n);
    const datePart = days === 'forever' ? '99999999' : expiredDate.replace(/-/g, '');
    return {
      id: `${idPrefix}${String(i + 1).padStart(2, '0')}`,
      linkId,
      licenseTypeId: type,
      fileName: `${typeName(type)}_${datePart}_${String(n).padStart(2, '0')}.${kind}`,
      filePath: kind === 'pdf' ? pdf : png,
      expiredDate,
      createTime,
    };
  });
}
