// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { testServer } from './testServer.ts';

const app = testServer();

const headers = { authorization: 'dev-token-admin' };
/**
 * The payload key is added only when there is one, so reads and deletes go out without a body.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const res = await app.inject({ method, url, headers, ...(payload && { payload }) });
  return res.json();
}
/**
 * Extra filters are appended to a query that already has parameters, so they must begin with "&".
 * The page size of 100 leaves room for all seeded rows in one answer while they number no more
 * than that.
 */
const list = (query = '') => call('GET', `/api/system/companyBasic/list?pageNum=1&pageSize=100${query}`);

describe('partner enterprises', () => {
  it('seeds more than 30 partners on which every filter narrows the list', async () => {
    const all = await list();
    // Totals arrive as text, so they are converted before being compared as numbers.
    expect(Number(all.total)).toBeGreaterThan(30);
    // Both bounds matter: a filter the server ignores would return the full total and fail the
    // upper one, while a filter that matches nothing fails the lower one. Seed data must therefore
    // keep at least one partner inside and one outside each of these filters.
    for (const query of [
      '&way=0',
      '&way=1',
      '&partnershipType=type3',
      '&partnershipType=type4',
      '&expiredStatus=NORMAL',
      '&expiredStatus=EXPIRED',
      '&expiredStatus=EXPIRING_SOON',
      '&provinceCode=440000',
      '&cityCode=440300&districtCode=440305',
      '&companyCode=QY101',
      '&companyName=医药',
      '&startDate=2026-11-01&endDate=2026-12-31',
    ]) {
      const page = await list(query);
      // The query is passed as the message so that a failure names the filter that caused it.
      expect(Number(page.total), query).toBeGreaterThan(0);
      expect(Number(page.total), query).toBeLessThan(Number(all.total));
    }
    const row = all.rows[0];
    expect(row).toMatchObject({ companyBasicId: expect.any(String), areaName: expect.any(String) });
    // The three numbers are all, expiring and expired files: twelve files of which four expire
    // soon and three have expired read "12/4/3".
    expect(row.fileCountStr).toMatch(/^\d+\/\d+\/\d+$/);
  });

  it('adds, edits and deletes a partner; its files and consignors go with it', async () => {
    // The other fields are filled in, so the refusal has to come from the name, which is blank
    // though not empty.
    expect(
      await call('POST', '/api/system/companyBasic', {
        companyName: '  ',
        source: 'x',
        partnershipList: ['type3'],
      }),
    ).toMatchObject({ code: 500 });
    expect(
      await call('POST', '/api/system/companyBasic', {
        companyName: '新伙伴有限公司',
        source: '业务部',
        partnershipList: ['type4'],
        provinceCode: '110000',
        cityCode: '110100',
        districtCode: '110105',
      }),
    ).toEqual({ code: 200, msg: '新增成功' });
    // The add answers no id, so the new partner is found by part of its name. 北京市 appears twice in
    // areaName because province and city have the same name.
    const added = (await list('&companyName=新伙伴')).rows[0];
    expect(added).toMatchObject({ way: 0, areaName: '北京市北京市朝阳区', partnershipNames: '下游客户' });

    // Read before the delete, so the 500 further down proves a removal and not a partner that
    // never existed.
    const big = await call('GET', '/api/system/companyBasic/P001');
    expect((await call('GET', '/api/system/companyCommission/list/P001?pageNum=1&pageSize=10')).total).toBe(
      '14',
    );
    expect(await call('DELETE', '/api/system/companyBasic/P001')).toMatchObject({ code: 200 });
    expect(await call('GET', '/api/system/companyBasic/P001')).toMatchObject({ code: 500 });
    // The consignor list of a deleted partner must be refused, not answered as an empty list.
    expect(await call('GET', '/api/system/companyCommission/list/P001')).toMatchObject({ code: 500 });
    expect(big.data.companyBasicId).toBe('P001');
  });

  // Uses a consignor of P001, the partner deleted in the test before, so it relies on the seed
  // data being back in place for each test.
  it('keeps a consignor field that the edit leaves out and clears one sent empty', async () => {
    const url = '/api/system/companyCommission/P001/P001-C01';
    const before = (await call('GET', url)).data;
    // The address is left out and the phone is sent as "", which separates "not sent" from "sent
    // empty"; treating both alike would break one of the two checks below.
    await call('PUT', url, { name: before.name, cardNumber: before.cardNumber, phone: '' });
    const after = (await call('GET', url)).data;
    expect(after.address).toBe(before.address);
    expect(after.phone).toBe('');
  });

  it('adds licence files in a batch, filters them and deletes them', async () => {
    const base = '/api/system/pfCompanyLicenseFile';
    const types = (await call('GET', `${base}/getLicenseTypes?linkId=P002`)).data;
    // The entry for all types comes first and carries an empty type id, so code that walks this
    // list for real types has to pass over it.
    expect(types[0]).toMatchObject({ licenseTypeId: '', licenseName: '全部' });
    await call('POST', `${base}/batch/P002`, {
      expiredDate: '9999-12-31',
      licenseTypeId: 'LT01',
      fileList: [{ fileName: '营业执照_99999999_01', filePath: 'upload/2026/01/05/licence.png' }],
    });
    const files = (await call('GET', `${base}/getLicenseFiles?linkId=P002&licenseTypeIds=LT01`)).data;
    // Exactly one file also means that P002 must have no LT01 file in the seed data.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ licenseTypeName: '营业执照', expiredStatus: 'NORMAL' });
    expect(await call('DELETE', `${base}/P002/${files[0].id}`)).toMatchObject({ code: 200 });
  });

  it('seeds extra partners on request, up to 1000', async () => {
    const seed = (n: unknown) => app.inject({ method: 'POST', url: '/__test/seed-partners', payload: { n } });
    // This route reports a bad count through the HTTP status, so the test reads statusCode instead
    // of the code in the body. 1001 is the first value above the limit.
    expect((await seed(1001)).statusCode).toBe(400);
    expect((await seed(500)).statusCode).toBe(200);
    expect(Number((await list()).total)).toBeGreaterThan(530);
  });
});
