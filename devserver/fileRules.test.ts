// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';

/**
 * Runs the same licence file rules against two kinds of owner, a partner and a product, whose
 * differences are held in a table. One server in test mode serves all cases, and a reset request
 * goes out before each. Within a case the steps build on each other: a file is added, edited,
 * wrongly edited, read back and deleted.
 */
const ADMIN = { authorization: 'dev-token-admin' };
/**
 * Filled in beforeAll because building the server is asynchronous; call reads it only once a test
 * runs.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const call = async (method: InjectOptions['method'], url: string, payload?: unknown) =>
  (await app.inject({ method, url, headers: ADMIN, payload: payload as InjectOptions['payload'] })).json();

/** The owners whose files share one set of rules: where their files live and a type they take. */
const owners: { owner: string; base: string; linkId: () => Promise<string>; type: string }[] = [
  { owner: 'a partner', base: '/api/system/pfCompanyLicenseFile', linkId: async () => 'P002', type: 'LT01' },
  {
    owner: 'a product',
    base: '/api/system/pfItemLicenseFile',
    // The id is fetched by a function because the table is built before the server exists.
    linkId: async () =>
      (await call('GET', '/api/system/itemBasic/list?currentPage=1&rows=1')).rows[0].itemBasicId,
    type: 'PT01',
  },
];

describe('licence file rules', () => {
  it.each(owners)(
    '$owner: an edit changes only what it is sent and refuses what does not hold',
    async (o) => {
      const linkId = await o.linkId();
      const added = await call('POST', `${o.base}/batch/${linkId}`, {
        expiredDate: '2030-01-01',
        licenseTypeId: o.type,
        fileList: [{ fileName: '证照_20300101_01', filePath: 'upload/2026/01/05/licence.png' }],
      });
      expect(added).toMatchObject({ code: 200, msg: '新增成功' });
      const files = (await call('GET', `${o.base}/getLicenseFiles?linkId=${linkId}`)).data as {
        id: string;
      }[];
      // The file is found again by the name it was added with, so no earlier file of this owner
      // may carry that name.
      const file = files.find((f) => (f as unknown as { fileName: string }).fileName === '证照_20300101_01')!;
      const url = `${o.base}/${linkId}/${file.id}`;

      // Only the date is sent; the name must survive, as the read further down checks.
      expect(await call('PUT', url, { expiredDate: '2031-01-01' })).toMatchObject({ code: 200 });
      expect(await call('PUT', url, { fileName: '  ' })).toMatchObject({
        code: 500,
        msg: '文件名称不能为空',
      });
      expect(await call('PUT', url, { licenseTypeId: 'NONE' })).toMatchObject({
        code: 500,
        msg: '资质分类不存在',
      });
      expect(await call('PUT', url, { expiredDate: '2031' })).toMatchObject({
        code: 500,
        msg: '请选择文件有效期',
      });
      const kept = (await call('GET', `${o.base}/getLicenseFiles?linkId=${linkId}`)).data.find(
        (f: { id: string }) => f.id === file.id,
      );
      // After three refused edits the date is still that of the one accepted edit, and the blank
      // name has not replaced the old one.
      expect(kept).toMatchObject({ fileName: '证照_20300101_01', expiredDate: '2031-01-01' });

      // Date and type are valid here, so the empty list alone causes the refusal.
      expect(
        await call('POST', `${o.base}/batch/${linkId}`, {
          expiredDate: '2030-01-01',
          licenseTypeId: o.type,
          fileList: [],
        }),
      ).toMatchObject({ code: 500, msg: '请上传证照图片' });
      expect(await call('DELETE', `${o.base}/${linkId}/NONE`)).toMatchObject({
        code: 500,
        msg: '文件不存在',
      });
      expect(await call('DELETE', url)).toMatchObject({ code: 200, msg: '删除成功' });
    },
  );
});
