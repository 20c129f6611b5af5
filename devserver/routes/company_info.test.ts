// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { daysFromToday, expiryStatusOf } from '../licenceFiles.ts';

/**
 * One server serves all tests in the file. They change its data, so each test relies on the reset
 * below and not on the order in which the tests run.
 */
let app: FastifyInstance;
const admin = { authorization: 'dev-token-admin' };
const BASE = '/api/system/pfCompanyLicenseFile';
const LINK = 'CB10001';

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
// Returns the promise, so the reset is finished before the test starts. The fixed counts below,
// such as 12 files, depend on it.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Sends the request through inject, without opening a port, and returns the parsed body. The tests
 * therefore check the code inside the answer, not the HTTP status.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, headers = admin) =>
  app.inject({ method, url, payload, headers }).then((r) => r.json());
type File = { id: string; fileName: string; expiredStatus: string; licenseTypeId: string; filePath: string };
/**
 * The query is appended after linkId, so it has to begin with "&".
 */
const files = async (query = '') =>
  (await call('GET', `${BASE}/getLicenseFiles?linkId=${LINK}${query}`)).data as File[];
const types = async (query = '') =>
  (await call('GET', `${BASE}/getLicenseTypes?linkId=${LINK}${query}`)).data as {
    licenseTypeId?: string;
    licenseName: string;
    fileCount: number;
  }[];

describe('expiry status', () => {
  // Months count from 0, so this is 26 December 2026. A fixed day keeps the cases independent of
  // the real date.
  const now = new Date(2026, 11, 26);
  // Pins both edges of the warning span: 30 days ahead (25 January 2027) is still EXPIRING_SOON
  // and 31 is NORMAL, while today itself has not expired and yesterday has.
  it.each([
    ['9999-12-31', 'NORMAL'],
    [daysFromToday(31, now), 'NORMAL'],
    [daysFromToday(30, now), 'EXPIRING_SOON'],
    [daysFromToday(0, now), 'EXPIRING_SOON'],
    [daysFromToday(-1, now), 'EXPIRED'],
  ])('%s is %s', (date, status) => expect(expiryStatusOf(date, now)).toBe(status));
});

describe('own licence files', () => {
  it('seeds a dozen files over every status with pictures and PDFs', async () => {
    const all = await files();
    expect(all).toHaveLength(12);
    // Comparing sets demands that each of the three statuses occurs at least once and that no
    // other does.
    expect(new Set(all.map((f) => f.expiredStatus))).toEqual(new Set(['NORMAL', 'EXPIRING_SOON', 'EXPIRED']));
    expect(all.some((f) => f.filePath.endsWith('.pdf')) && all.some((f) => f.filePath.endsWith('.png'))).toBe(
      true,
    );
  });

  it('filters by status and type ids; an empty value filters nothing', async () => {
    const soon = await files('&expiredStatus=EXPIRING_SOON');
    expect(soon.every((f) => f.expiredStatus === 'EXPIRING_SOON')).toBe(true);
    const both = await files('&expiredStatus=EXPIRING_SOON&licenseTypeIds=LT02,LT04');
    // Status and types must both match, while either type will do. Sorting makes the check
    // independent of the list order. It also shows that the status filter finds something, as
    // every() above would pass on an empty list.
    expect(both.map((f) => f.licenseTypeId).sort()).toEqual(['LT02', 'LT02', 'LT04']);
    expect(await files('&expiredStatus=&licenseTypeIds=')).toHaveLength(12);
  });

  it('lists "全部" first and every type, those without files too, counted under the status filter', async () => {
    const list = await types('&expiredStatus=EXPIRED');
    // The first entry has no type id, which is why licenseTypeId is optional in the type above.
    expect(list[0]).toEqual({ licenseName: '全部', fileCount: 3 });
    expect(list.find((t) => t.licenseTypeId === 'LT06')).toMatchObject({ fileCount: 0 });
    // Eight entries are "全部" plus seven types.
    expect(list).toHaveLength(8);
  });

  it('adds a batch, edits one file and deletes by an id list', async () => {
    const body = {
      expiredDate: '9999-12-31',
      licenseTypeId: 'LT01',
      fileList: [
        { fileName: '营业执照_99999999_01.png', filePath: 'upload/a.png' },
        { fileName: '营业执照_99999999_02.png', filePath: 'upload/b.png' },
      ],
    };
    expect((await call('POST', `${BASE}/batch/${LINK}`, body)).code).toBe(200);
    // Relies on new files being added at the end of the list.
    const added = (await files()).slice(-2);
    expect(added.map((f) => f.fileName)).toEqual(['营业执照_99999999_01.png', '营业执照_99999999_02.png']);
    // The name at the top level differs from the one in fileList, so the check below shows which
    // of the two an edit stores.
    const edit = {
      ...body,
      fileList: [body.fileList[0]],
      fileName: 'X_01.png',
      filePath: 'upload/a.png',
      fileSize: 0,
    };
    expect((await call('PUT', `${BASE}/${LINK}/${added[0].id}`, edit)).code).toBe(200);
    expect((await files()).find((f) => f.id === added[0].id)?.fileName).toBe('X_01.png');
    // Removes both added files in one call, which brings the count back to 12.
    expect((await call('DELETE', `${BASE}/${LINK}/${added[0].id},${added[1].id}`)).code).toBe(200);
    expect(await files()).toHaveLength(12);
  });

  // Each body is wrong in one point only, so a refusal can be traced to that point.
  it.each([
    [
      'an empty path',
      { expiredDate: '9999-12-31', licenseTypeId: 'LT01', fileList: [{ fileName: 'a', filePath: '' }] },
    ],
    ['no files', { expiredDate: '9999-12-31', licenseTypeId: 'LT01', fileList: [] }],
    [
      'an unknown type',
      { expiredDate: '9999-12-31', licenseTypeId: 'LT99', fileList: [{ fileName: 'a', filePath: 'p' }] },
    ],
    [
      'a bad date',
      { expiredDate: '长期有效', licenseTypeId: 'LT01', fileList: [{ fileName: 'a', filePath: 'p' }] },
    ],
  ])('refuses a batch with %s and stores nothing', async (_name, body) => {
    expect((await call('POST', `${BASE}/batch/${LINK}`, body)).code).toBe(500);
    // Shows that the refusal came before anything was stored.
    expect(await files()).toHaveLength(12);
  });

  it("refuses another company's files and unknown ids", async () => {
    expect((await call('GET', `${BASE}/getLicenseFiles?linkId=CB10002`)).code).toBe(500);
    // One call with two ids is refused as a whole: the count stays at 12, so no file of the list
    // was deleted.
    expect((await call('DELETE', `${BASE}/${LINK}/F101,F201`)).code).toBe(500);
    expect(await files()).toHaveLength(12);
  });
});
