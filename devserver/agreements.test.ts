// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { testServer } from './testServer.ts';

/**
 * The two sides of an agreement: the admin's company draws it up and sends it, and this second
 * user acts for the partner that receives it.
 */
const ADMIN = 'dev-token-admin';
const QH = 'dev-token-qh_sales';
const BASE = '/api/system/receiveSendContract';
const app = testServer();

/**
 * Sends a request as the given user and returns the answer's body; the HTTP status is not looked
 * at, so failures are seen through code. Without a payload the key is left out altogether, and the
 * request has no body.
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
 * TO lists the agreements a company sends, RECEIVE those sent to it. The page size of 100 leaves
 * room for the seeded rows, and extra takes further query parameters, each starting with &.
 */
const list = async (token: string, business: 'TO' | 'RECEIVE', extra = '') =>
  (await call('GET', `${BASE}/getList?contractBusiness=${business}&pageNum=1&pageSize=100${extra}`, token))
    .rows!;

/** Presses a button of the signing page that the address leads to. */
async function press(url: string, action: 'sign' | 'reject') {
  // The server hands out a full address, while inject needs just the path. No token is sent: the
  // signing page is reached by its address alone.
  const path = new URL(url).pathname;
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}`,
  });
  return res.body;
}

describe('quality agreements stand-in', () => {
  it('runs both sides from drawing up to the archive; a signing address works once', async () => {
    const saved = await call('POST', `${BASE}/toContract`, ADMIN, {
      contractName: '质保协议',
      contractType: 'QUALITY_ASSURANCE_AGREEMENT',
      expirationDate: '2027-01-01',
      filePath: '',
      filePaths: ['upload/2026/01/05/licence.png'],
      platformType: 'APP',
      receiveTenantName: '青禾制药有限公司',
    });
    expect(saved.code).toBe(200);
    // Takes the first row, so this also relies on the newest agreement being listed first.
    const [mine] = await list(ADMIN, 'TO');
    expect(mine.sendState).toBe('TO_BE_SIGNED');
    const id = mine.receiveSendContractId;
    // Not sent yet: the partner does not see it.
    expect((await list(QH, 'RECEIVE')).some((r: any) => r.receiveSendContractId === id)).toBe(false);

    // The same address is pressed twice: the first signs, the second must get the page that says
    // it is no longer valid.
    const url = (await call('GET', `${BASE}/getSignatureUrl/TO/${id}`, ADMIN)).data;
    expect(await press(url, 'sign')).toContain('签章成功');
    expect(await press(url, 'sign')).toContain('签章页面已失效');
    expect((await call('POST', `${BASE}/send/${id}`, ADMIN)).code).toBe(200);

    // The partner accepts the agreement for audit. From then on the sender can no longer withdraw
    // it, which the next line checks.
    expect((await call('POST', `${BASE}/pleasefind/${id}`, QH)).code).toBe(200);
    expect((await call('POST', `${BASE}/toWithdraw/${id}`, ADMIN)).code).toBe(500);
    const [audited] = (await list(QH, 'RECEIVE')).filter((r: any) => r.receiveSendContractId === id);
    expect(audited).toMatchObject({ receiveState: 'AUDITING', reviewer: true });
    // The audit decision travels in the query string of a PUT without a body. An empty actual is
    // fine when passing; the test further down shows that a blank one is refused when rejecting.
    const pass = `${BASE}/receiveAudit?actual=&auditDesc=ok&receiveState=AUDIT_PASSED&receiveSendContractId=${id}`;
    expect((await call('PUT', pass, QH)).code).toBe(200);
    // The partner asks for its own signing address, after its audit has passed. Its signature is
    // the second one, which moves the sender's row to the state for both signatures.
    const signUrl = (await call('GET', `${BASE}/getSignatureUrl/RECEIVE/${id}`, QH)).data;
    await press(signUrl, 'sign');

    const [sent] = (await list(ADMIN, 'TO')).filter((r: any) => r.receiveSendContractId === id);
    expect(sent.sendState).toBe('CONTRACT_BOTH_SIGNATURE');
    // Read as the partner, so the related company is the sender. The new entry is expected at the
    // top of the archive.
    const archive = await call('GET', '/api/system/contract/list?pageNum=1&pageSize=40', QH);
    expect(archive.rows![0]).toMatchObject({ way: 1, relevanceTenantName: '康维欧医药科技有限公司' });
  });

  it('refuses a blank refusal or rejection reason', async () => {
    const waiting = (await list(ADMIN, 'RECEIVE', '&receiveState=TO_BE_CHECKED'))[0];
    const id = waiting.receiveSendContractId;
    // Two spaces stand for a reason that looks filled in but is blank, so a check for an empty
    // string alone would not pass here.
    const blank = await call('POST', `${BASE}/rejectedReceive`, ADMIN, {
      reasons: '  ',
      receiveSendContractId: id,
    });
    expect(blank).toMatchObject({ code: 500, msg: '请填写拒收原因' });
    const auditing = (await list(ADMIN, 'RECEIVE', '&receiveState=AUDITING'))[0];
    // %20 decodes to a single space, the same blank case sent through the query string.
    const reject = `${BASE}/receiveAudit?actual=%20&auditDesc=&receiveState=AUDIT_NOT_PASSED&receiveSendContractId=${auditing.receiveSendContractId}`;
    expect((await call('PUT', reject, ADMIN)).msg).toBe('请填写驳回原因');
  });

  it('pages the archive by 40 and filters it by source, date and partner', async () => {
    const page = (q: string) => call('GET', `/api/system/contract/list?pageSize=40${q}`, ADMIN);
    // With 45 entries and 40 to a page, the second page holds the remaining 5. The total comes as
    // text, hence '45'.
    const first = await page('&pageNum=1');
    expect(first.rows).toHaveLength(40);
    expect(first.total).toBe('45');
    expect((await page('&pageNum=2')).rows).toHaveLength(5);
    expect((await page('&pageNum=1&way=1')).rows!.every((r: any) => r.way === 1)).toBe(true);
    const named = await page(`&pageNum=1&sendName=${encodeURIComponent('华康')}`);
    expect(named.rows!.every((r: any) => r.relevanceTenantName.includes('华康'))).toBe(true);
  });
});

describe('signature password stand-in', () => {
  it('resets the password only with the SMS code sent to the own phone', async () => {
    const { encryptField } = await import('./crypto.ts');
    // Encrypts the same new password each time, so the answers differ only by the SMS code and by
    // whether one was sent.
    const reset = (smsCode: string) =>
      call('POST', '/api/system/signatureSetting/forgotPassword', ADMIN, {
        newPassword: encryptField('Reset2027'),
        smsCode,
      });
    // This is the code accepted below, refused here because no SMS has been requested yet.
    expect((await reset('246810')).code).toBe(500);
    await call('POST', '/api/system/signatureSetting/captchaSmsForForgotPassword', ADMIN);
    // A wrong code is refused without using up the one that was sent, which works on the next
    // line.
    expect((await reset('111111')).code).toBe(500);
    expect((await reset('246810')).code).toBe(200);
    // Giving the reset password as the old one proves that the reset really took effect.
    const change = await call('POST', '/api/system/signatureSetting/changePassword', ADMIN, {
      oldPassword: encryptField('Reset2027'),
      newPassword: encryptField('Sign2028'),
    });
    expect(change.code).toBe(200);
  });
});
