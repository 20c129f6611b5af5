/*
 * Drives the tenant registration wizard in a browser page, first from a fresh sign-up and then
 * from the login of an account whose registration is still open. The pictures are fetched once
 * before the tests and handed to file choosers, so the values that appear in the forms come from
 * recognition and not from typing. Each test works through the page, waits for visible text, and
 * then reads the logged requests with received to compare bodies and headers. Order matters: the
 * licence unlocks the first step, and the second step builds on what the first one stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, field, openApp, received, serverUrl, shot, type LoggedRequest } from './support';

/**
 * The wizard types this code, so it has to be the one the server accepts; a server set to another
 * code needs the variable set to the same value for this process.
 */
const SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '246810';
/**
 * Both tests end on this text, which tells that the submission was accepted and now waits for the
 * audit.
 */
const REVIEW = '您提交的资料平台审核中，请耐心等待～';
/**
 * The submission of step 2. The first test reaches it twice, without and then with the phone
 * proof; the second test reaches it once refused and once accepted.
 */
const ADMIN = '/api/system/tenant/completeTenantAdmin';

// Seeded pictures of the stand-in server; the recognition reads only these.
const pictures: Record<'licence' | 'front' | 'back', Buffer> = {} as never;

/**
 * Checks the status before reading the body, so an absent picture fails here under its own name
 * and not later as a form that was never filled in.
 */
async function fetchPicture(name: string): Promise<Buffer> {
  const res = await fetch(`${serverUrl}/files/upload/2026/01/05/${name}`);
  assert.equal(res.status, 200, `${name} is served`);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Leaves the field at the end, because fill alone keeps the focus and whatever the page does on
 * blur would not have run when the next step begins.
 */
async function enter(page: Page, label: string, value: string) {
  await field(page, label).tap();
  await field(page, label).fill(value);
  await field(page, label).blur();
}

/** Taps what opens the capture and hands it the picture, as the camera or the gallery would. */
async function capture(page: Page, trigger: Locator, picture: Buffer, name = 'photo.png') {
  // The wait for the chooser starts before the tap. With the tap first, the event could fire while
  // nothing listens and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.tap()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** A screenshot once the transitions and fades have ended. */

const row = (page: Page, title: string) =>
  page.locator('.nf-row', { has: page.getByText(title, { exact: true }) }).filter({ visible: true });

/** Picks in the area picker by tapping the names of the columns, then "确定". */
async function pickArea(page: Page, names: string[]) {
  // The visible filter skips a picker that is in the document but not shown, so the taps go to the
  // open one.
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await picker.waitFor();
  for (const name of names) {
    // An item outside the wheel's window cannot be tapped; a click turns the wheel to it.
    await picker.locator('.adm-picker-view-column-item', { hasText: name }).first().dispatchEvent('click');
    // Gives the wheel time to turn and the next column time to change to the entries of the chosen
    // parent before the next name is looked up there, as with 广东省 followed by 东莞市.
    await page.waitForTimeout(400);
  }
  await picker.getByText('确定', { exact: true }).tap();
  // Returns once no picker is left in the document, so a following step cannot hit the one that is
  // closing.
  await page.locator('.adm-picker').waitFor({ state: 'detached' });
}

/**
 * Picks the company type and uploads the licence, then returns when the tile shows its completed
 * state. It does not press 下一步, so the caller can still check the recognised fields and pick the
 * area. The licence picture must have been fetched before.
 */
async function step1(page: Page, type: string, sheetShot?: string) {
  await row(page, '企业类别').locator('.nf-choose').tap();
  // The sheet is only photographed when a name is passed; the second test passes none.
  if (sheetShot) await shot(page, sheetShot, 700);
  await page.getByRole('option', { name: type }).tap();
  await capture(
    page,
    page.getByRole('button', { name: '去上传' }).filter({ visible: true }),
    pictures.licence,
  );
  // Hidden layers of a tile are only faded out, so wait for the shown one.
  await page.locator('.ru-layer:not(.ru-hidden) .ru-completed').waitFor();
}

/**
 * Compares the authorization header of the given requests with one token. The length check comes
 * first because the loop over an empty list would pass without having compared anything.
 */
function assertToken(requests: LoggedRequest[], token: string | undefined) {
  assert.ok(requests.length > 0, 'the call reached the server');
  for (const r of requests) assert.equal(r.headers['authorization'], token, `${r.path} carries the token`);
}

describe('tenant registration wizard', () => {
  before(async () => {
    const server = await openApp();
    await server.close();
    pictures.licence = await fetchPicture('licence.png');
    pictures.front = await fetchPicture('idcard-front.png');
    pictures.back = await fetchPicture('idcard-back.png');
  });
  // The tests close only the app they opened, and the browser goes once after both.
  after(closeBrowser);

  it('registers a new account: licence and card read, power of attorney, phone proof, then the audit', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByRole('button', { name: '注册', exact: true }).tap();
      await page.getByText('简单四步，轻松交换电子资料！').waitFor();
      await enter(page, '企业名称', '新元医药科技有限公司');
      await enter(page, '用户名', 'xinyuan01');
      await enter(page, '密码', 'Abc12345');
      await enter(page, '确认密码', 'Abc12345');
      // This number returns twice further down: as the prefilled 联系电话 of step 2 and as phoneNumber
      // in the query for the power of attorney.
      await enter(page, '手机号', '13900000001');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      // The countdown appears after the code was requested, so the code is not typed before the
      // request was made.
      await page.getByText(/秒后重试$/).waitFor();
      await enter(page, '验证码', SMS_CODE);
      await page.getByRole('button', { name: '注册并登录' }).tap();

      // Step 1: a new registration stays locked until the licence is in.
      await page.getByText('基础信息', { exact: true }).waitFor();
      await page.getByText('自动识别执照信息').waitFor();
      await shot(page, 'register-wizard-step1-empty', 700);
      assert.equal(await page.locator('[data-locked]').count(), 1, 'the basic data wait for the licence');
      await step1(page, '批发公司', 'register-wizard-type-sheet');
      // The name equals the one typed at sign-up, but the licence number and 周新 were not typed
      // anywhere in this test, so those two fields prove that the recognition filled the form.
      assert.equal(await field(page, '企业名称').inputValue(), '新元医药科技有限公司');
      assert.equal(await field(page, '营业执照号').inputValue(), '91110108MA04XY5R2K');
      assert.equal(await field(page, '法人代表/经营者/投资者').inputValue(), '周新');
      // The row shows the same words as its placeholder, so the text alone could match that.
      // Joining it with the error class demands one element that is both.
      await page.getByText('请选择归属地', { exact: true }).and(page.locator('.nf-error')).waitFor();
      await shot(page, 'register-wizard-step1-recognised', 700);
      const [licenceCall] = await received('POST', '/api/sys/upload/getLicense');
      const [uploaded] = await received('POST', '/api/app/upload/uploadFile');
      const sent = licenceCall.body as { fields: { url: string } };
      // Recognition gets the full http address of the picture, whereas the tenant submission below
      // carries the relative path starting with upload/.
      assert.match(
        sent.fields.url,
        /^http:\/\/127\.0\.0\.1:\d+\/files\/upload\//,
        'the display address is read',
      );
      // The picture was handed over as photo.png, yet the upload carries a name of digits, so the
      // page renames the file before sending it.
      assert.match((uploaded.body as { files: { filename: string }[] }).files[0].filename, /^\d+\.png$/);

      // A city without districts cannot be registered; a cancelled picker changes nothing.
      await row(page, '归属地').locator('.nf-choose').tap();
      // Both names are found and confirmed, but the choice stops at the city, so the page answers
      // with the request for a district and the row stays unset.
      await pickArea(page, ['广东省', '东莞市']);
      await page.getByText('请选择到区县一级的归属地').waitFor();
      await row(page, '归属地').locator('.nf-choose').tap();
      await page.locator('.adm-picker').filter({ visible: true }).getByText('取消', { exact: true }).tap();
      await page.locator('.adm-picker').waitFor({ state: 'detached' });
      // Still the placeholder: neither the refused 东莞市 nor the cancelled picker has left a value
      // behind.
      assert.equal(await row(page, '归属地').locator('.nf-choose-value').innerText(), '请选择归属地');
      await row(page, '归属地').locator('.nf-choose').tap();
      await shot(page, 'register-wizard-area-picker', 700);
      // One name is enough because the picker opens on 北京市 and 北京市 again; tapping only 海淀区 yields
      // 北京市北京市海淀区.
      await pickArea(page, ['海淀区']);
      assert.equal(await row(page, '归属地').locator('.nf-choose-value').innerText(), '北京市北京市海淀区');
      await shot(page, 'register-wizard-step1-done', 700);
      await page.getByRole('button', { name: '下一步' }).tap();

      // Step 2.
      await page.getByText('管理员信息', { exact: true }).first().waitFor();
      await page.getByText('身份证人像面').waitFor();
      const [tenant] = await received('POST', '/api/system/tenant/completeTenant');
      // The stored path holds a date and a number that differ between runs, so it is split off and
      // matched by pattern while the remaining fields are compared exactly.
      const { fileUrl, ...basic } = tenant.body as Record<string, unknown>;
      assert.match(
        String(fileUrl),
        /^upload\/\d{4}\/\d{2}\/\d{2}\/\d+\.png$/,
        'the stored licence path is sent',
      );
      // A strict comparison, so an additional or absent field fails as well. The codes 110000,
      // 110100 and 110108 belong to the three parts of the area picked above.
      assert.deepEqual(basic, {
        registerTenantType: 'type2',
        code: '91110108MA04XY5R2K',
        tenantName: '新元医药科技有限公司',
        provinceCode: '110000',
        cityCode: '110100',
        districtCode: '110108',
        address: '北京市海淀区中关村示例大街66号',
        companyType: 'TYPE1',
        owner: '周新',
      });
      // Kept for the end of the test, where the later calls must carry the same token and the
      // account's state is queried with it.
      const token = tenant.headers['authorization'];
      assert.ok(token, 'the wizard sends with the new account token');
      assert.equal(await field(page, '联系电话').inputValue(), '13900000001');
      await shot(page, 'register-wizard-step2-empty', 700);

      await capture(page, page.getByRole('button', { name: '上传身份证人像面' }), pictures.front);
      await page.getByRole('button', { name: '身份证人像面' }).waitFor();
      await capture(page, page.getByRole('button', { name: '上传身份证国徽面' }), pictures.back);
      await page.getByRole('button', { name: '身份证国徽面' }).waitFor();
      // Nothing was typed into these two fields, so both values were read from the card. 李明
      // differs from the licence's 周新, and that difference brings up the power of attorney.
      assert.equal(await field(page, '姓名').inputValue(), '李明');
      assert.equal(await field(page, '身份证号').inputValue(), '110101199001011234');
      // Not the legal representative: the power of attorney is asked for.
      await page.locator('.ri-attorney-head').waitFor();
      await shot(page, 'register-wizard-step2-cards', 700);

      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByText('请上传授权委托书！').waitFor();
      // The missing document is caught in the page: the message appears and no submission has
      // reached the server.
      assert.equal((await received('POST', ADMIN)).length, 0);

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: '下载授权证书' }).tap(),
      ]);
      assert.match(download.suggestedFilename(), /\.png$/);
      await page.getByText('下载成功，请在相册查看').waitFor();
      const [attorney] = await received('GET', '/api/app/upload/getPowerOfAttorney');
      // The document is made out for the person in the form, so the query repeats the recognised
      // name and card number and the phone from the sign-up.
      assert.deepEqual(attorney.query, {
        cardNumber: '110101199001011234',
        name: '李明',
        phoneNumber: '13900000001',
      });

      await page.getByRole('button', { name: '去上传' }).filter({ visible: true }).tap();
      await page.getByText('平台注册委托书是否已加盖公章？').waitFor();
      await shot(page, 'register-wizard-attorney-question', 700);
      // The chooser opens from the answer 是 and not from the upload button, so this is the trigger
      // passed to capture. The licence picture serves as the document; only the file name differs.
      await capture(page, page.getByRole('button', { name: '是' }), pictures.licence, 'attorney.png');
      await page.locator('.ru-layer:not(.ru-hidden) .ru-proxy-file').waitFor();
      await shot(page, 'register-wizard-step2-done', 700);

      // "2": the phone is not the administrator's; the sheet asks for a proof.
      await page.getByRole('button', { name: '提交' }).tap();
      const sheet = page.getByRole('dialog', { name: '提示' });
      await sheet.getByText('请上传相关电子凭证证实该手机号为您本人所用').waitFor();
      await shot(page, 'register-wizard-proof-sheet', 700);
      await sheet.getByRole('button', { name: '证明模板示例' }).tap();
      await page.locator('.ri-tips-preview').waitFor();
      await shot(page, 'register-wizard-proof-example', 700);
      await page.locator('.ri-tips-preview').getByRole('button', { name: '关闭' }).tap();
      // The example lies over the sheet, so the test waits for it to go before it taps in the
      // sheet again.
      await page.locator('.ri-tips-preview').waitFor({ state: 'detached' });

      const [certificate] = await Promise.all([
        page.waitForEvent('download'),
        sheet.getByText('点击下载').tap(),
      ]);
      assert.match(certificate.suggestedFilename(), /\.png$/);
      // The first submission is logged by now, since its answer opened the proof sheet. It serves
      // as the reference for the template request and for the second submission.
      const [first] = await received('POST', ADMIN);
      const [template] = await received('POST', '/api/app/upload/getPhoneAttributionCertificate');
      assert.deepEqual(template.body, first.body, 'the template is made out for the submission');

      // Uploading the proof also submits: the review text follows without another tap on 提交.
      await capture(page, sheet.getByRole('button', { name: '去上传' }), pictures.licence, 'proof.png');
      await page.getByText(REVIEW).waitFor();
      await sheet.waitFor({ state: 'detached' });
      await shot(page, 'register-wizard-review', 700);

      // Skips the first entry and takes the repeated submission that followed the proof.
      const [, second] = await received('POST', ADMIN);
      const body = first.body as Record<string, unknown>;
      // Compares names and their order. commissionUrl is present because the administrator is not
      // the legal representative, and invoiceUrl is absent because no proof had been given yet.
      assert.deepEqual(Object.keys(body), [
        'cardNumber',
        'email',
        'name',
        'phoneNumber',
        'cardPortraitUrl',
        'cardEmblemUrl',
        'isLegalPerson',
        'commissionUrl',
      ]);
      assert.equal(body.isLegalPerson, false);
      assert.equal(body.name, '李明');
      const proof = (second.body as { invoiceUrl?: string }).invoiceUrl;
      assert.ok(proof, 'the proof goes with the second submission');
      // The second submission must be the first plus the proof, so nothing entered before may be
      // lost or changed while the sheet is open.
      assert.deepEqual(second.body, { ...body, invoiceUrl: proof });
      assertToken([first, second, template], token);

      // Asks the server directly with the account's token, so the state is checked where it is
      // stored and not by what the page shows.
      const info = (await (
        await fetch(`${serverUrl}/api/getInfo`, { headers: { Authorization: token } })
      ).json()) as {
        data: { tenantStatus: string };
      };
      assert.equal(info.data.tenantStatus, 'SUBMITTED');
      // Back leads to the login page, not into the wizard.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
    } finally {
      await close();
    }
  });

  it('resumes a registration after the login, refuses a card of another tenant, then completes at once', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByRole('tab', { name: '账号登录' }).tap();
      await page.getByPlaceholder('请输入账号(用户名)', { exact: true }).fill('newcomer');
      await page.getByPlaceholder('请输入密码', { exact: true }).fill('Abc123456');
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      // The login leads straight into the wizard, since this account has not finished its
      // registration.
      await page.getByText('用户注册').waitFor();
      await page.getByText('自动识别执照信息').waitFor();
      await step1(page, '生产企业');
      await row(page, '归属地').locator('.nf-choose').tap();
      await pickArea(page, ['朝阳区']);
      await page.getByRole('button', { name: '下一步' }).tap();

      await page.getByText('身份证人像面').waitFor();
      // Resuming: the tenant's phone is loaded and the fields are open.
      await page.waitForFunction(() => {
        const input = [...document.querySelectorAll('input[aria-label="联系电话"]')].at(
          -1,
        ) as HTMLInputElement;
        return input?.value === '13800000010';
      });
      await capture(page, page.getByRole('button', { name: '上传身份证人像面' }), pictures.front);
      await page.getByRole('button', { name: '身份证人像面' }).waitFor();
      await capture(page, page.getByRole('button', { name: '上传身份证国徽面' }), pictures.back);
      await page.getByRole('button', { name: '身份证国徽面' }).waitFor();
      // The legal representative and owner of the phone.
      await enter(page, '姓名', '周新');
      await page.locator('.ri-attorney-head').waitFor({ state: 'detached' });

      // This number already belongs to the administrator of another enterprise. The request is
      // sent and refused, so it counts as the first of the two calls below.
      await enter(page, '身份证号', '110108198203154417');
      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByText('该身份证号已是其他企业的管理员，请更换管理员后提交').waitFor();
      await shot(page, 'register-wizard-refused', 700);
      await page.locator('.adm-dialog').getByText('返回', { exact: true }).tap();
      await page.locator('.adm-dialog').waitFor({ state: 'detached' });

      await enter(page, '身份证号', '110101199001011234');
      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByText(REVIEW).waitFor();
      const calls = await received('POST', ADMIN);
      // One refused and one accepted call; no third one follows, as no phone proof was asked for.
      // The count also relies on the log no longer holding the submissions of the earlier test.
      assert.equal(calls.length, 2);
      // The picture paths change from run to run and are copied from the request itself, though an
      // absent key would still fail the strict comparison. Neither commissionUrl nor invoiceUrl
      // may appear here.
      assert.deepEqual(calls[1].body, {
        cardNumber: '110101199001011234',
        email: '',
        name: '周新',
        phoneNumber: '13800000010',
        cardPortraitUrl: (calls[1].body as { cardPortraitUrl: string }).cardPortraitUrl,
        cardEmblemUrl: (calls[1].body as { cardEmblemUrl: string }).cardEmblemUrl,
        isLegalPerson: true,
      });
      assertToken(calls, 'dev-token-newcomer');
    } finally {
      await close();
    }
  });
});
