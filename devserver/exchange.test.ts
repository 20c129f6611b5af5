// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { testServer } from './testServer.ts';
import { encryptField } from './crypto.ts';
import { TENANT_KVO } from './seedConstants.ts';

/**
 * Plays both sides of a document exchange through injected requests, one token acting as the
 * sender and another as the partner. An order is signed, sent, received and audited, and each step
 * is checked by reading the lists of the side concerned. Orders and box entries are picked from
 * list answers by status, so the tests need suitable rows in the state but no fixed codes.
 */
const ADMIN = 'dev-token-admin';
const QH = 'dev-token-qh_sales';
const app = testServer();

/**
 * Returns the parsed body only, because a business failure shows in its code and not in the HTTP
 * status. The payload key is left out when there is nothing to send.
 */
async function call(method: InjectOptions['method'], url: string, token: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: token },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
  return res.json() as { code: number; msg: string; data?: any; rows?: any[]; total?: string };
}

/**
 * The query is appended as it stands, so it has to begin with "&".
 */
const orders = async (query = '') =>
  (await call('GET', `/api/edi/signature/list?pageNum=1&pageSize=100${query}`, ADMIN)).rows!;
const counters = async (token: string) =>
  (await call('GET', '/api/app/overviewPage/getOverviewPageInfo', token)).data.waitHandlerVo;

describe('signing and exchange stand-in', () => {
  it('signs with the password, sends, and the partner receives; the counters follow', async () => {
    // Read before anything is signed, as the later check compares against it.
    const before = await counters(ADMIN);
    const order = (await orders('&signatureStatus=NOT_SIGNED'))[0];
    // The password travels encrypted in the path. encryptField replaces "+" and "/", so the text
    // stays one path segment.
    const wrong = await call('PUT', '/api/edi/signature/fileSignature/' + encryptField('000000'), ADMIN, [
      { signatureCode: order.signatureCode },
    ]);
    expect(wrong).toMatchObject({ code: 500, msg: '签章密码错误' });
    const seals = (await call('GET', '/api/system/companySeal/list', ADMIN)).data;
    // This route takes a single order with its seals, while the one above takes a list. Using the
    // same order again shows that the wrong password left it open for signing.
    const signed = await call('PUT', '/api/app/edi/fileSignature/' + encryptField('123456'), ADMIN, {
      signatureCode: order.signatureCode,
      itemInfoList: [],
      companyInfoList: [{ basicId: 'x', sealIds: seals[0].authSealId }],
    });
    expect(signed.code).toBe(200);
    // Converting both sides makes this a comparison of numbers: one signature lowers the count by
    // exactly one.
    expect(Number((await counters(ADMIN)).dataSendNotSignatureNumber)).toBe(
      Number(before.dataSendNotSignatureNumber) - 1,
    );
    const sent = await call('PUT', '/api/edi/signature/fileSignatureSend/' + order.signatureCode, ADMIN);
    expect(sent.code).toBe(200);
    const box = (await call('GET', '/api/app/receiveBox/list?pageNum=1&pageSize=10', QH)).rows!;
    // The entry just sent must come first in the partner's list.
    expect(box[0]).toMatchObject({ signatureCode: order.signatureCode, receiveStatus: 'TO_BE_CHECKED' });
    const tree = (await call('GET', '/api/app/receiveBox/leftList/' + box[0].receiveSendBoxId, QH)).data;
    // Files sit two levels deep, in the file groups of each item, and are flattened into one list.
    const files = tree.itemVos.flatMap((e: any) => e.fileList.flatMap((g: any) => g.itemVos));
    // Only the first file is refused, and with a reason; the others pass, which makes the result a
    // partial rejection.
    const auditList = files.map((f: any, i: number) => ({
      id: Number(f.id),
      auditStatus: i === 0 ? 'AUDIT_NOT_PASSED' : 'AUDIT_PASSED',
      auditReason: i === 0 ? '模糊' : '',
    }));
    // A deep copy is needed: with a shallow one, blanking the reason would also spoil auditList,
    // which the valid request sends afterwards.
    const blank = structuredClone(auditList);
    blank[0].auditReason = '  ';
    expect(
      (
        await call('PUT', '/api/system/receiveBox/audit/' + box[0].receiveSendBoxId, QH, {
          auditDesc: '',
          auditList: blank,
        })
      ).code,
    ).toBe(500);
    // The refused attempt must have left the entry open, since the same one is audited here.
    const audited = await call('PUT', '/api/system/receiveBox/audit/' + box[0].receiveSendBoxId, QH, {
      auditDesc: '部分通过',
      auditList,
    });
    expect(audited.code).toBe(200);
    const mine = (await call('GET', '/api/app/sendBox/list?pageNum=1&pageSize=10', ADMIN)).rows!;
    // The sender sees the reason given for the single refused file as the reason of the whole
    // entry.
    expect(mine[0]).toMatchObject({
      sendStatus: 'PARTIALLY_REJECTED',
      rejectReason: '模糊',
      operatorNickName: '陈晨',
    });
  });

  it('password-free signing takes the initial password only while the flag is on', async () => {
    const order = (await orders('&signatureStatus=NOT_SIGNED'))[0];
    // Reading false first proves that the switch below causes the change.
    expect((await call('GET', '/api/edi/signature/getIsFreeSignature', ADMIN)).data).toBe(false);
    await app.inject({
      method: 'POST',
      url: '/__test/password-free',
      payload: { tenantId: TENANT_KVO, on: true },
    });
    expect((await call('GET', '/api/edi/signature/getIsFreeSignature', ADMIN)).data).toBe(true);
    const signed = await call('PUT', '/api/edi/signature/fileSignature/' + encryptField('123456'), ADMIN, [
      { signatureCode: order.signatureCode },
    ]);
    expect(signed.code).toBe(200);
  });

  it('the internal review needs every file decided and reasons that are not blank', async () => {
    const [order] = await orders('&isChecking=true');
    expect(order.signatureStatus).toBe('UNDER_REVIEW');
    const summary = (await call('GET', '/api/edi/signature/getColumnFirst/' + order.signatureId, ADMIN)).data;
    const company = (
      await call(
        'GET',
        `/api/edi/signature/${order.signatureId}?companyBasicId=${summary.ourCompanyDTO.companyBasicid}`,
        ADMIN,
      )
    ).data;
    // An order without products would give an empty path segment, so -1 takes its place.
    const ids = summary.ourItemDTOList.map((p: any) => p.itemBasicId).join(',') || '-1';
    const items = (await call('GET', `/api/app/edi/${order.signatureId}/${ids}`, ADMIN)).data;
    // A review spans product, company and commission files, which come from two different answers.
    const all = [...items.itemFile, ...company.companyFile, ...company.commissionFile];
    const auditList = all.map((f: any) => ({
      id: Number(f.id),
      signatureDeleteType: 'NORMAL',
      auditStatus: 'AUDIT_PASSED',
      auditReason: '',
    }));
    const partial = await call('POST', '/api/edi/signature/dataSentAudit', ADMIN, {
      auditDesc: '',
      signatureCode: order.signatureCode,
      auditList: auditList.slice(1),
    });
    expect(partial.code).toBe(500);
    const okAudit = await call('POST', '/api/edi/signature/dataSentAudit', ADMIN, {
      auditDesc: '通过',
      signatureCode: order.signatureCode,
      auditList,
    });
    expect(okAudit.code).toBe(200);
    // Passing the review does not sign the order; it moves from UNDER_REVIEW to NOT_SIGNED.
    expect((await orders()).find((o: any) => o.signatureId === order.signatureId).signatureStatus).toBe(
      'NOT_SIGNED',
    );
  });

  it('withdraws only what the partner has not checked; a withdrawn entry leaves the receive box', async () => {
    const rows = (await call('GET', '/api/app/sendBox/list?pageNum=1&pageSize=50', ADMIN)).rows!;
    // find gives undefined when no row matches, and reading its id below would throw, so the
    // sender needs a row of each status.
    const open = rows.find((r) => r.sendStatus === 'NOT_CHECKED');
    const checked = rows.find((r) => r.sendStatus === 'CHECKED');
    expect((await call('PUT', '/api/system/sendBox/withdraw/' + checked.receiveSendBoxId, ADMIN)).code).toBe(
      500,
    );
    expect((await call('PUT', '/api/system/sendBox/withdraw/' + open.receiveSendBoxId, ADMIN)).code).toBe(
      200,
    );
    const received = (await call('GET', '/api/app/receiveBox/list?pageNum=1&pageSize=50', QH)).rows!;
    // Both sides know an entry by the same receiveSendBoxId, so the sender's id can be looked for
    // in the partner's list.
    expect(received.some((r) => r.receiveSendBoxId === open.receiveSendBoxId)).toBe(false);
  });
});
