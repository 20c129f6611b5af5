// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { PNG } from 'pngjs';
import { testServer } from './testServer.ts';

const ADMIN = { authorization: 'dev-token-admin' };
const app = testServer();

/**
 * Returns the body alone, so the codes below are those inside the JSON answer. Every call carries
 * the admin token.
 */
const call = async (method: InjectOptions['method'], url: string, payload?: unknown) =>
  (await app.inject({ method, url, headers: ADMIN, payload: payload as InjectOptions['payload'] })).json();

describe('products', () => {
  it('pages with currentPage and rows and filters by type, way and code', async () => {
    const all = await call('GET', '/api/system/itemBasic/list?currentPage=1&rows=10');
    expect(all.rows).toHaveLength(10);
    // More than 20 rows are needed for the third page of ten, read next, to hold anything.
    expect(Number(all.total)).toBeGreaterThan(20);
    const page3 = await call('GET', '/api/system/itemBasic/list?currentPage=3&rows=10');
    expect(page3.rows[0].itemBasicId).not.toBe(all.rows[0].itemBasicId);
    const western = await call(
      'GET',
      '/api/system/itemBasic/list?currentPage=1&rows=40&itemType=type2&way=0',
    );
    // This has to be checked separately because every() is true for an empty list, so a filter
    // that returned nothing would pass the check below.
    expect(western.rows.length).toBeGreaterThan(0);
    expect(
      western.rows.every((r: { itemType: string; way: number }) => r.itemType === 'type2' && r.way === 0),
    ).toBe(true);
    // The code filter matches a part of the code, so "-B" finds it anywhere in the text.
    const coded = await call('GET', '/api/system/itemBasic/list?currentPage=1&rows=40&itemCode=-B');
    expect(coded.rows.every((r: { itemCode: string }) => r.itemCode.includes('-B'))).toBe(true);
    // Asks for 200 rows so that the long-term product is found wherever it stands in the list.
    const every = await call('GET', '/api/system/itemBasic/list?currentPage=1&rows=200');
    expect(
      every.rows.some((r: { registerExpirationDate: string }) => r.registerExpirationDate === '9999-12-31'),
    ).toBe(true);
  });

  it('adds, edits and deletes a product and its licence files', async () => {
    // The second code is only a space and must be dropped when stored, which the check for exactly
    // ['A1'] below confirms.
    const body = { itemName: '测试药', itemType: 'type2', itemCodes: ['A1', ' '], isAdd: true };
    expect((await call('POST', '/api/system/itemBasic', body)).code).toBe(200);
    expect((await call('POST', '/api/system/itemBasic', { ...body, itemName: '  ' })).code).toBe(500);
    const found = await call('GET', '/api/system/itemBasic/list?currentPage=1&rows=10&itemName=测试药');
    // The add gives back no id here, so it is taken from a search by name; the following steps all
    // work on this product.
    const id = found.rows[0].itemBasicId;
    expect(found.rows[0].itemCodes).toEqual(['A1']);
    expect(
      (await call('PUT', `/api/system/itemBasic/${id}`, { itemName: '测试药二', itemCodes: [] })).code,
    ).toBe(200);
    // The far date stands for a file that does not expire, so the test does not depend on the day
    // it runs.
    const add = await call('POST', `/api/system/pfItemLicenseFile/batch/${id}`, {
      expiredDate: '9999-12-31',
      licenseTypeId: 'PT01',
      fileList: [{ fileName: 'a', filePath: 'upload/a.png' }],
    });
    expect(add.code).toBe(200);
    const files = await call('GET', `/api/system/pfItemLicenseFile/getLicenseFiles?linkId=${id}`);
    expect(files.data).toHaveLength(1);
    // The file is addressed by its owner and its own id, so it has to be deleted while the product
    // still exists.
    expect((await call('DELETE', `/api/system/pfItemLicenseFile/${id}/${files.data[0].id}`)).code).toBe(200);
    expect((await call('DELETE', `/api/system/itemBasic/${id}`)).code).toBe(200);
    expect((await call('GET', `/api/system/itemBasic/${id}`)).code).toBe(500);
  });
});

describe('own consignors', () => {
  it('lists more than one page with kinds as JSON text, and saves the issue-date rule', async () => {
    // This list pages with pageNum and pageSize, unlike the product list with currentPage and
    // rows.
    const first = await call('GET', '/api/system/tenantCommission/list?pageNum=1&pageSize=10');
    expect(first.rows).toHaveLength(10);
    expect(Number(first.total)).toBeGreaterThan(10);
    // The kinds arrive as a string that holds a JSON array, so they need parsing before the six
    // entries can be counted.
    expect(JSON.parse(first.rows[0].kind)).toHaveLength(6);
    const body = {
      name: '测试人',
      cardNumber: '11010519491231002X',
      startTerm: '2026-01-01',
      endTerm: '2027-01-01',
      validTimeStart: '2026-02-01',
    };
    // The issue date 2026-02-01 lies after the start of the term, 2026-01-01, and is refused. The
    // next call changes only that date to 2025-12-01, before the start, and must pass.
    expect((await call('POST', '/api/system/tenantCommission', body)).msg).toBe('签发日期不能大于起始日期');
    expect(
      (await call('POST', '/api/system/tenantCommission', { ...body, validTimeStart: '2025-12-01' })).code,
    ).toBe(200);
  });

  it('hands out a template picture and the detail with its files', async () => {
    const tpl = await call('GET', '/api/app/tenantCommission/downloadTemplate/TC001/ENTRUST_SALES');
    // The answer holds a full address, but an injected request needs only its path. No token is
    // sent, so the picture must be open without one.
    const png = await app.inject({ method: 'GET', url: new URL(tpl.data).pathname });
    // The raw bytes are used because reading the payload as text would damage the picture;
    // decoding it also proves that it is a real PNG.
    expect(PNG.sync.read(png.rawPayload).width).toBe(600);
    expect((await call('GET', '/api/system/tenantCommission/TC002')).data.name).toBe('李娜');
    const files = await call('GET', '/api/system/tenantCommissionFile/licenseFileList?linkId=TC002');
    expect(files.data.length).toBe(1);
    // The status filter is sent but empty, as opposed to left out, and must not be taken for an
    // unknown status.
    const types = await call(
      'GET',
      '/api/system/tenantCommissionFile/licenseFileTypeList?linkId=TC002&expiredStatus=',
    );
    expect(types.data.length).toBe(3);
  });
});
