/*
 * Follows documents between a sending and a receiving company: sealing and signing, internal
 * review, sending, and the audit on the other side. Screen texts show the state after each step,
 * and the requests recorded by the server show what was really sent. Opened pages stay stacked in
 * the document, so many lookups take the last match to reach the page or sheet on top, and going
 * back first waits until a closed page is gone. The audit test runs two sessions in turn and keeps
 * the server's state between them, so that the sender can see what the receiver decided.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, server, serverUrl, snapshot, toast } from './support';

const LIST = '/api/edi/signature/list';
const OVERVIEW = '/api/app/overviewPage/getOverviewPageInfo';

/**
 * Changes a setting of one tenant on the test server, outside the page. The caller awaits it
 * before signing, so the request cannot arrive too late.
 */
async function setPasswordFree(tenantId: string, on: boolean) {
  await fetch(`${serverUrl}/__test/password-free`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId, on }),
  });
}

/** The text sheet's field and its "确定". */
async function fillSheet(page: Page, label: string, text: string) {
  // Earlier sheets and the pages below can hold a field with the same label, so the last match is
  // filled. An empty text is allowed and leaves the field blank.
  await page.getByLabel(label, { exact: true }).last().fill(text);
  await confirmSheet(page);
}

const cards = (page: Page) => page.locator('.ex-card');
/**
 * Pages below the current one keep their headings in the document; the last match is the page
 * opened most recently.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).last();

/** A screenshot once the page's slide has ended. */
async function look(page: Page, name: string) {
  // Without the pause the picture could catch the page halfway through its slide.
  await page.waitForTimeout(450);
  await snapshot(page, name);
}

async function openWorkbenchItem(page: Page, item: string) {
  // Goes through the tab first, so it works from the home page that a signed-in app opens on.
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: item }).tap();
}

/** The sheet's "确定" (the last one shown). */
async function confirmSheet(page: Page) {
  await page.locator('.kit-sheet-bar').getByText('确定').last().tap();
}

describe('data exchange and signing', () => {
  after(closeBrowser);

  it('signs with seals and the password, then sends; the send box shows it with "撤回"', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await openWorkbenchItem(page, '签章发送');
      await title(page, '签章发送').waitFor();
      // Resolved again at each use, so the same name follows the first card from "未签章" through
      // "待发送" to "已发送".
      const first = cards(page).first();
      await first.getByText('未签章').waitFor();
      await look(page, 'exchange-signing-list');
      const code = 'QZ1001';

      await first.getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.getByText('签章类型:公章').first().waitFor();
      await look(page, 'exchange-signing-detail');
      // the company's seals: add the contract seal
      await page.getByRole('button', { name: '签章类型' }).last().tap();
      await page.getByRole('option', { name: '合同章' }).tap();
      await look(page, 'exchange-seal-sheet');
      await confirmSheet(page);
      await page.getByText('签章类型:公章,合同章').waitFor();
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();

      await title(page, '签章').waitFor();
      await page.getByText('签章初始密码：123456').waitFor();
      await look(page, 'exchange-signing-password');
      // A wrong password first: the page has to stay open with a message, so that the right one
      // can be typed over it.
      await page.getByLabel('签章密码').fill('654321');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章密码错误').waitFor();
      assert.ok(await title(page, '签章').isVisible());
      await page.getByLabel('签章密码').fill('123456');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章成功').waitFor();
      await title(page, '签章发送').waitFor();
      await first.getByText('待发送').waitFor();

      // Reads the server's record of requests directly and picks by the beginning of the address,
      // as its ending differs between the two attempts.
      const requests = (await (await fetch(`${serverUrl}/__test/requests`)).json()) as {
        data: { method: string; path: string; body: { companyInfoList: { sealIds: string }[] } }[];
      };
      const sealed = requests.data.filter(
        (r) => r.method === 'PUT' && r.path.startsWith('/api/app/edi/fileSignature/'),
      );
      // One request for the wrong password and one for the right one.
      assert.equal(sealed.length, 2);
      // Both seals go into one comma-separated text, the preset seal first and the added one
      // behind it.
      assert.equal(sealed[1].body.companyInfoList[0].sealIds, '10001-auth-1,10001-auth-2');
      // The typed password does not stand as plain text at the end of the address.
      assert.ok(!sealed[1].path.endsWith('123456'));

      // The exact match matters: "待发送" on the same card contains the same two characters.
      await first.getByText('发送', { exact: true }).tap();
      await page.getByText('发送成功').waitFor();
      await first.getByText('已发送').waitFor();
      await look(page, 'exchange-signing-sent');
      assert.ok((await received('PUT', `/api/edi/signature/fileSignatureSend/${code}`)).length === 1);

      // The closed detail page has its own way back, so "返回" is looked up after that page has left
      // the document.
      await page.locator('.ex-detail').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).tap();
      await page.getByRole('button', { name: '发件箱' }).tap();
      await title(page, '发件箱').waitFor();
      const sent = cards(page).first();
      await sent.getByText('状态:未查收').waitFor();
      await sent.getByText('撤回').waitFor();
      await look(page, 'exchange-send-box');
    } finally {
      await close();
    }
  });

  it('with two contract seals the second one alone can be chosen, and its own id is signed with', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // The second contract seal is created through the server before the signing page is opened,
      // so the page's first load of the seals includes it.
      const res = await fetch(`${serverUrl}/api/system/companySeal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: 'dev-token-admin' },
        body: JSON.stringify({ sealType: 'type2', sealUrl: 'upload/2026/01/05/seal.png' }),
      });
      // The id comes from the server's answer and is the value expected in the signing request at
      // the end.
      const second = ((await res.json()) as { data: { authSealId: string } }).data.authSealId;
      await openWorkbenchItem(page, '签章发送');
      await cards(page).first().getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.getByText('签章类型:公章').first().waitFor();
      await page.getByRole('button', { name: '签章类型' }).last().tap();
      const contract = page.getByRole('option', { name: '合同章' });
      // The two seals share one name, so they can be told apart by position and id but not by
      // their text.
      assert.equal(await contract.count(), 2);
      await contract.nth(1).tap();
      // Choosing the second must leave the first unselected. A choice kept by name or by kind
      // would mark both.
      assert.deepEqual(
        [
          await contract.nth(0).getAttribute('aria-selected'),
          await contract.nth(1).getAttribute('aria-selected'),
        ],
        ['false', 'true'],
      );
      await look(page, 'exchange-two-contract-seals');
      await confirmSheet(page);
      await page.getByText('签章类型:公章,合同章').waitFor();
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await title(page, '签章').waitFor();
      await page.getByLabel('签章密码').fill('123456');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章成功').waitFor();
      await title(page, '签章发送').waitFor();

      const signed = (await server.requests()).filter(
        (r) => r.method === 'PUT' && r.path.startsWith('/api/app/edi/fileSignature/'),
      );
      // The right password was typed at the first try, so there is a single signing request.
      assert.equal(signed.length, 1);
      const body = signed[0].body as { companyInfoList: { sealIds: string }[]; itemInfoList: unknown[] };
      // Expects the preset seal's id followed by the id of the seal created above, not that of the
      // first contract seal.
      assert.equal(body.companyInfoList[0].sealIds, `10001-auth-1,${second}`);
    } finally {
      await close();
    }
  });

  it('a signing detail whose seal list failed says so on "签章发送" and loads again on "重新加载"', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await openWorkbenchItem(page, '签章发送');
      await cards(page).first().getByText('未签章').waitFor();
      // Set after the list has loaded and before the detail is opened, so the failure hits the
      // detail's seal request. It applies once, which lets "重新加载" succeed.
      await server.override({ path: '/api/system/companySeal/list', status: 500, times: 1 });
      await cards(page).first().getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      const retry = page.getByRole('button', { name: '重新加载' });
      await retry.waitFor();
      await look(page, 'exchange-signing-detail-failed');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await toast(page, '数据加载失败，请重新加载');
      // Signing stops at the toast: the question whether a password is needed was not sent to the
      // server.
      assert.equal((await received('GET', '/api/edi/signature/getIsFreeSignature')).length, 0);
      await retry.tap();
      await page.getByText('签章类型:公章').first().waitFor();
      // The button goes away once the data is there.
      assert.equal(await retry.count(), 0);
    } finally {
      await close();
    }
  });

  it('the receiver audits file by file and submits; the sender sees the outcome and the reasons', async () => {
    const receiver = await profileOf('dev-token-qh_sales', 'qh_sales');
    const sender = await profileOf('dev-token-admin', 'admin');
    const qh = await openApp({ profile: receiver });
    try {
      const page = qh.page;
      await openWorkbenchItem(page, '收件箱');
      await title(page, '收件箱').waitFor();
      const first = cards(page).first();
      await first.getByText('状态:待查收').waitFor();
      await look(page, 'exchange-receive-box');
      await first.getByText('审核', { exact: true }).tap();
      await title(page, '收件箱审核详情').waitFor();
      await page.locator('.ex-file').first().waitFor();
      await look(page, 'exchange-received-audit');

      // Submitting before any file is judged must be refused with a message, so the page is still
      // open for the steps below.
      await page.locator('.ex-bottom-bar').getByText('提交', { exact: true }).tap();
      await page.getByText('请审核文件').waitFor();

      const files = page.locator('.ex-file');
      // Read once and used twice: as the limit of the loop and as the number of results expected
      // in the request.
      const count = await files.count();
      // "不通过" contains "通过", so both choices are matched exactly; a loose search for "通过" would
      // find the two of them.
      await files.first().getByText('不通过', { exact: true }).tap();
      // Only the empty reason is refused here (blanks are a reason).
      await page.getByLabel('驳回原因', { exact: true }).last().fill('');
      await confirmSheet(page);
      await page.getByText('驳回原因不能为空!').waitFor();
      await fillSheet(page, '驳回原因', '注册证模糊');
      await files.first().getByText('驳回原因:注册证模糊').waitFor();
      // Starts at 1 because file 0 has been refused. With 3 files the loop passes files 1 and 2.
      for (let i = 1; i < count; i++) await files.nth(i).getByText('通过', { exact: true }).tap();
      await page.locator('.ex-bottom-bar').getByText('提交', { exact: true }).tap();
      await fillSheet(page, '审核备注', '其余资料齐全');
      await page.getByText('审核成功').waitFor();
      await title(page, '收件箱').waitFor();
      // One file refused and the others passed gives "部分拒收", which needs at least two files in
      // this delivery.
      await first.getByText('状态:部分拒收').waitFor();

      const audits = (await (await fetch(`${serverUrl}/__test/requests`)).json()) as {
        data: { method: string; path: string; body: { auditDesc: string; auditList: { id: unknown }[] } }[];
      };
      const sent = audits.data.filter(
        (r) => r.method === 'PUT' && r.path.startsWith('/api/system/receiveBox/audit/'),
      );
      assert.equal(sent.length, 1);
      assert.equal(sent[0].body.auditDesc, '其余资料齐全');
      // The request covers all files on the page, the passed ones as well as the refused one.
      assert.equal(sent[0].body.auditList.length, count);
      // The ids must arrive as whole numbers that JavaScript can hold exactly; an id sent as text
      // fails here.
      assert.ok(sent[0].body.auditList.every((f) => Number.isSafeInteger(f.id)));
    } finally {
      await qh.close();
    }
    // keepState carries the receiver's audit over into this session. The sender's checks below
    // depend on it, as they look for the outcome and reason entered above.
    const kvo = await openApp({ profile: sender, keepState: true });
    try {
      const page = kvo.page;
      await openWorkbenchItem(page, '发件箱');
      const first = cards(page).first();
      await first.getByText('状态:部分拒收').waitFor();
      await first.getByText('拒收原因:注册证模糊').waitFor();
      await first.getByText('对方企业审核人:陈晨').waitFor();
      await first.getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '发件箱详情').waitFor();
      await page.getByText('驳回原因:注册证模糊').waitFor();
      await look(page, 'exchange-sent-detail');
    } finally {
      await kvo.close();
    }
  });

  it('signs password-free once it is on; the internal review passes one sending and refuses another', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // Switched on before the list is opened, so the tap on the card's "签章发送" signs at once.
      await setPasswordFree('10001', true);
      await openWorkbenchItem(page, '签章发送');
      const first = cards(page).first();
      await first.getByText('未签章').waitFor();
      await first.getByText('签章发送', { exact: true }).tap();
      await page.getByText('签章成功').waitFor();
      await first.getByText('待发送').waitFor();
      const free = (await (await fetch(`${serverUrl}/__test/requests`)).json()) as {
        data: { method: string; path: string }[];
      };
      // Signing without a password uses another address than signing with one, which runs under
      // /api/app/edi. The filter therefore also proves which way was taken.
      const signing = free.data.filter((r) => r.path.startsWith('/api/edi/signature/fileSignature/'));
      assert.equal(signing.length, 1);
      // The password page was not opened at any point in the stack.
      assert.equal(await title(page, '签章').count(), 0);

      // the home counter "签章待审核" opens the list in checking mode
      await page.getByRole('button', { name: '返回' }).tap();
      await page.getByRole('tab', { name: '首页' }).tap();
      await page.getByRole('button', { name: /^签章待审核/ }).tap();
      await title(page, '签章发送').waitFor();
      const checking = cards(page);
      await checking.first().getByText('审核中').waitFor();
      assert.equal(await checking.count(), 5);
      const lists = await received('GET', LIST);
      // The list was requested more than once in this test, so the last request is checked. Query
      // values are text, hence 'true' in quotes.
      assert.equal(lists[lists.length - 1].query.isChecking, 'true');

      await checking.first().getByText('审核', { exact: true }).tap();
      await title(page, '审核详情').waitFor();
      await page.locator('.ex-file').first().waitFor();
      await look(page, 'exchange-internal-review');
      await page.getByText('全部通过', { exact: true }).tap();
      await page.getByText('提交审核', { exact: true }).tap();
      await fillSheet(page, '审核备注', '同意发送');
      await page.getByText('审核成功').waitFor();
      await title(page, '签章发送').waitFor();
      // The reviewed sending leaves the list, so 5 cards become 4. Waiting for that makes sure the
      // next first card is a different sending.
      await page.waitForFunction(() => document.querySelectorAll('.ex-card').length === 4);

      await cards(page).first().getByText('审核', { exact: true }).tap();
      await title(page, '审核详情').waitFor();
      await page.getByText('全部不通过', { exact: true }).tap();
      // One reason typed here is given to all files of the sending, as the request checked at the
      // end shows.
      await fillSheet(page, '驳回原因', '检验报告过期');
      await page.getByText('驳回原因:检验报告过期').first().waitFor();
      await page.getByText('提交审核', { exact: true }).tap();
      // The note may stay empty, unlike a reason for refusal.
      await fillSheet(page, '审核备注', '');
      await page.getByText('审核成功').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('.ex-card').length === 3);
      const reviews = (await (await fetch(`${serverUrl}/__test/requests`)).json()) as {
        data: { path: string; body: { auditList: { auditStatus: string; auditReason: string }[] } }[];
      };
      // The approval above went to the same address, so the last match is the refusal.
      const refused = reviews.data.filter((r) => r.path === '/api/edi/signature/dataSentAudit').pop();
      // If no such request was made, the optional chain gives undefined and the check fails
      // instead of throwing on a missing body.
      assert.ok(
        refused?.body.auditList.every(
          (f) => f.auditStatus === 'AUDIT_NOT_PASSED' && f.auditReason === '检验报告过期',
        ),
      );
    } finally {
      await close();
    }
  });

  it('the home counter "未签章" opens the list with its preset; signing updates the counter on return', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      const counter = page.getByRole('button', { name: /^未签章/ });
      await page.getByText('康维欧医药科技有限公司').waitFor();
      // innerText puts the number on its own line, so the label and the 3 are joined by a line
      // break.
      assert.equal(await counter.innerText(), '未签章\n3');
      await counter.tap();
      await title(page, '签章发送').waitFor();
      await cards(page).first().waitFor();
      assert.equal(await cards(page).count(), 3);
      const [first] = await received('GET', LIST);
      // The counter's list is asked for with the unsigned status, which is why it holds the same 3
      // that the counter showed.
      assert.equal(first.query.signatureStatus, 'NOT_SIGNED');
      // Undefined means that the parameter was not sent at all, unlike the list opened from
      // "签章待审核".
      assert.equal(first.query.isChecking, undefined);

      await page.getByText('筛选', { exact: true }).tap();
      await page.getByRole('radio', { name: '未签章' }).waitFor();
      // The preset also has to show in the filter sheet, so that the user sees why the list is
      // short.
      assert.equal(await page.getByRole('radio', { name: '未签章' }).getAttribute('aria-checked'), 'true');
      await look(page, 'exchange-filter-sheet');
      await page.getByRole('dialog', { name: '筛选' }).getByLabel('关闭').tap();
      await page.getByRole('dialog', { name: '筛选' }).waitFor({ state: 'detached' });

      await cards(page).first().getByText('签章发送', { exact: true }).tap();
      await page.getByLabel('签章密码').fill('123456');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章成功').waitFor();
      await title(page, '签章发送').waitFor();
      // The signed sending no longer fits the unsigned filter and drops out: 3 cards become 2.
      await page.waitForFunction(() => document.querySelectorAll('.ex-card').length === 2);

      // Counted just before going back, so loads made earlier do not matter; the return must add
      // exactly one.
      const before = (await received('GET', OVERVIEW)).length;
      await page.locator('.ex-detail').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).tap();
      // The pattern allows white space between label and number, because the two stand on separate
      // lines.
      await page.waitForFunction(() => /未签章\s*2/.test(document.body.innerText));
      assert.equal((await received('GET', OVERVIEW)).length, before + 1);
    } finally {
      await close();
    }
  });

  it('"文件详情" of a product: a refused picture address keeps its tile out of the gallery, the others show', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await openWorkbenchItem(page, '签章发送');
      await cards(page).first().getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.getByText('签章类型:公章').first().waitFor();
      // the first picture's address is refused with HTTP 200; the lookups are slow enough to see the overlay
      await server.override({ path: '/api/app/upload/getUrl', code: 500, msg: '地址获取失败' });
      // 400 milliseconds for each of the 2 address lookups keep the loading mask up long enough to
      // be seen by the wait below.
      await server.delay({ path: '/api/app/upload/getUrl', ms: 400, times: 2 });
      await page.locator('.ex-link', { hasText: '详情' }).first().tap();
      await title(page, '文件详情').waitFor();
      await page.locator('[data-testid="loading-mask"] [role="status"]').waitFor();
      await toast(page, '地址获取失败');
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="loading-mask"] [role="status"]'),
      );
      // Tiles in hidden parts of the document are left out, so the count covers what the user
      // sees.
      const tiles = page.locator('.ex-tile').filter({ visible: true });
      assert.equal(await tiles.count(), 3);
      // The refused address still leaves a tile, marked as an error, so nothing disappears from
      // the page without a trace.
      assert.equal(await tiles.locator('.ex-tile__error').count(), 1);
      await look(page, 'exchange-files-refused-address');
      assert.equal((await received('GET', '/api/app/upload/getUrl')).length, 2);

      // Three tiles are on the page but the gallery counts "1/1": the tile with the refused
      // address is not one of its pictures.
      await tiles.filter({ hasText: '检验报告' }).tap();
      await page.getByText('1/1', { exact: true }).waitFor();
      await page.getByRole('button', { name: '关闭' }).last().tap();
      await title(page, '文件详情').waitFor();
    } finally {
      await close();
    }
  });
});
