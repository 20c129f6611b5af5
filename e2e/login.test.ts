/*
 * Drives the login and audit pages in a browser and then reads the server's request log to see
 * what the app sent. There are two ways in: user name with password, and phone with SMS code,
 * where the user may have to choose among several accounts. The screen shows the flow, while the
 * log shows which token a call carried, that the password was encrypted and that certain calls
 * were not made. A test that judges only later calls must clear the log first and act afterwards.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { encryptField } from '../devserver/crypto.ts';
import { closeBrowser, openApp, received, server, shot, type LoggedRequest } from './support';

/**
 * Typed in as it stands by the SMS tests, which read no message, so the server has to accept this
 * fixed value.
 */
const SMS_CODE = '246810';
const REVIEW = '您提交的资料平台审核中，请耐心等待～';
const PASSED = '您提交的资料审核已通过，请使用平台功能！';
const REFUSED = '您提交的资料审核未通过，请重新上传资料！';

/**
 * Matches the whole placeholder. Playwright by default accepts a part of it, so a longer hint
 * containing the same words would match as well.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
/**
 * Resolves once all three tabs are visible, which the tests take as the sign that the root page is
 * open.
 */
const rootTabs = (page: Page) =>
  Promise.all(['首页', '工作台', '我的'].map((name) => page.getByRole('tab', { name }).waitFor()));

/**
 * Starts on the login page and returns right after the tap on the button, without waiting for an
 * answer, so the caller can await the outcome it expects: an error message or an audit page.
 */
async function loginWithPassword(page: Page, username: string, password = 'Abc123456'): Promise<void> {
  await page.getByRole('tab', { name: '账号登录' }).tap();
  await field(page, '请输入账号(用户名)').fill(username);
  await field(page, '请输入密码').fill(password);
  // A tap on a ticked box would withdraw the agreement, so the state is read first.
  if ((await page.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') {
    await page.getByRole('checkbox').tap();
  }
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** A screenshot once the page transition has ended. */

function assertTokenFree(requests: LoggedRequest[]): void {
  // The loop below would pass on an empty list, so the call must be shown to have happened.
  assert.ok(requests.length > 0, 'the call reached the server');
  // The header must be absent altogether; an empty one would fail too.
  for (const r of requests)
    assert.equal(r.headers['authorization'], undefined, `${r.path} goes without a token`);
}

describe('login', () => {
  after(closeBrowser);

  it('logs in with user name and password after the agreements, and prefills the name after a logout', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      await shot(page, 'login-sms-tab', 400);

      await page.getByRole('button', { name: '《用户协议》' }).tap();
      await page.locator('.kit-white-app-bar-title', { hasText: '用户协议' }).waitFor();
      const src = await page.locator('iframe').getAttribute('src');
      assert.match(src ?? '', /\/kvo-mvra\/privacy-policy\/androidUserAgreement\.html$/);
      await shot(page, 'login-user-agreement', 400);
      await page.getByRole('button', { name: '返回' }).tap();
      // Waits until the agreement page has left the DOM, as it could otherwise still take the next
      // tap during the transition.
      await page.locator('iframe').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: '账号登录' }).tap();
      await field(page, '请输入账号(用户名)').fill('admin');
      await field(page, '请输入密码').fill('Abc123456');
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await page.getByText('请先同意页面的政策条款！').waitFor();
      await shot(page, 'login-agreement-missing', 400);
      // The message alone does not prove that the app held back; the log must contain no login
      // call while the agreement is unticked.
      assert.equal((await received('POST', '/api/app/usernameLogin')).length, 0);

      await page.getByRole('checkbox').tap();
      await shot(page, 'login-account-tab', 400);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await rootTabs(page);

      // The attempt before the tick sent nothing, so the first logged login is the one that
      // succeeded.
      const [sent] = await received('POST', '/api/app/usernameLogin');
      const body = sent.body as { username: string; password: string };
      assert.equal(body.username, 'admin');
      assert.notEqual(body.password, 'Abc123456');
      // This needs encryptField to give the same text for the same input each time; with a random
      // part in the cipher the comparison could not hold.
      assert.equal(body.password, encryptField('Abc123456'), 'the password travels encrypted');
      assertTokenFree([sent]);
      const [info] = await received('GET', '/api/getInfo');
      assert.equal(info.headers['authorization'], 'dev-token-admin');

      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '退出登录' }).tap();
      await page.getByText('确认', { exact: true }).tap();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      await page.getByRole('tab', { name: '账号登录' }).tap();
      // Of the two fields only the user name may survive a logout; the password must come back
      // empty.
      assert.equal(await field(page, '请输入账号(用户名)').inputValue(), 'admin');
      assert.equal(await field(page, '请输入密码').inputValue(), '');
      await shot(page, 'login-after-logout', 400);
    } finally {
      await close();
    }
  });

  it('starts on the login page, without a message, when the server refuses the kept token, and drops it', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      // a token kept without its user (the profile could not be written), whose session the server ended
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', 'dev-token-admin'));
      // The order matters: the token is planted, then ended on the server, then the log is
      // cleared. With the reload last, the log holds just what the new start asks for.
      await server.dropToken('dev-token-admin');
      await server.clearRequests();
      await page.reload();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      // Capacitor's Preferences plugin puts the prefix CapacitorStorage before its keys in the
      // web's localStorage. The removal is polled for because it may come later than the login
      // page.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.token') === null);
      await shot(page, 'login-kept-token-refused', 600);
      // count looks at one moment and does not wait; the text check after it also catches the
      // failure shown in some way other than a toast.
      assert.equal(await page.locator('.adm-toast-main').count(), 0, 'no message');
      assert.doesNotMatch(await page.locator('body').innerText(), /认证失败/);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'));
      // A missing profile, a profile without a token and one whose token is null all end up as
      // null here and pass.
      assert.equal((JSON.parse(stored ?? '{}') as { token?: unknown }).token ?? null, null);
      const asked = await server.requests();
      // Comparing the whole list proves that the token was tried once, without a retry and without
      // loading root page data.
      assert.deepEqual(
        asked.map((r) => `${r.method} ${r.path}`),
        ['GET /api/getInfo'],
      );
      assert.equal(asked[0].headers['authorization'], 'dev-token-admin');

      // the next start asks nothing
      await server.clearRequests();
      await page.reload();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      // The absence of a call cannot be awaited, so stray requests get 300 ms to appear before the
      // log is compared with an empty list.
      await page.waitForTimeout(300);
      assert.deepEqual(await server.requests(), []);
    } finally {
      await close();
    }
  });

  it('refuses a wrong password with the server message and stays', async () => {
    const { page, close } = await openApp();
    try {
      await loginWithPassword(page, 'admin', 'Abc000000');
      await page.getByText('用户不存在/密码错误').waitFor();
      assert.ok(await page.getByText('欢迎登录澜衡资料平台').isVisible());
      // getInfo follows a successful login, so a refused one must not reach it.
      assert.equal((await received('GET', '/api/getInfo')).length, 0);
    } finally {
      await close();
    }
  });

  it('logs in by SMS code with the account chosen among those of the phone', async () => {
    const { page, close } = await openApp();
    try {
      await field(page, '请输入手机号').fill('13800000003');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      // Accepts 59 down to 50 seconds: '57秒后重试' matches, '60秒后重试' and '49秒后重试' do not. The
      // countdown therefore has to be seen soon after the code was requested.
      await page.getByRole('button', { name: /^5\d秒后重试$/ }).waitFor();
      await shot(page, 'login-sms-countdown', 400);
      const sms = await received('POST', '/api/captchaSms');
      // The whole list is compared, so this also proves that one tap sent one message.
      assert.deepEqual(
        sms.map((r) => r.body),
        [{ phoneNumber: '13800000003', type: 'LOGIN' }],
      );
      assertTokenFree(sms);

      await field(page, '请输入验证码').fill(SMS_CODE);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await page.getByText('请选择您要登录的账号').waitFor();
      await shot(page, 'login-choose-account', 400);

      // Confirms with no account selected: the app must answer with a hint, and the log must stay
      // free of a mobileLogin call.
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText('请选择企业!').waitFor();
      assert.equal((await received('POST', '/api/mobileLogin')).length, 0);

      await page.getByRole('radio', { name: /青禾制药有限公司/ }).tap();
      await shot(page, 'login-choose-account-selected', 400);
      await page.getByRole('button', { name: '确定' }).tap();
      await rootTabs(page);
      // After a full login the chooser must be gone from the DOM, whereas an account under review
      // leaves it in place beneath the audit page.
      await page.getByText('请选择您要登录的账号').waitFor({ state: 'detached' });

      // Phone and code go out once, to fetch the accounts; the choice is then sent as a user id
      // alone. Both calls go without a token, and the one getInfo carries belongs to the chosen
      // account.
      const list = await received('POST', '/api/phone/login/list');
      assert.deepEqual(list[0].body, { phone: '13800000003', code: SMS_CODE });
      const login = await received('POST', '/api/mobileLogin');
      assert.deepEqual(login[0].body, { userId: '4' });
      assertTokenFree([...list, ...login]);
      const [info] = await received('GET', '/api/getInfo');
      assert.equal(info.headers['authorization'], 'dev-token-qh_sales');

      // The phone is prefilled after a logout.
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '退出登录' }).tap();
      await page.getByText('确认', { exact: true }).tap();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      assert.equal(await field(page, '请输入手机号').inputValue(), '13800000003');
    } finally {
      await close();
    }
  });

  it('tags an account under review in the chooser and lands it on the audit page', async () => {
    const { page, close } = await openApp();
    try {
      await field(page, '请输入手机号').fill('13811110002');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByRole('button', { name: /秒后重试$/ }).waitFor();
      await field(page, '请输入验证码').fill(SMS_CODE);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      const underReview = page.getByRole('radio', { name: /东华药业有限公司/ });
      // The tag is the last text of its entry, hence the $. The other account must show its bare
      // name, which proves that it has no tag.
      assert.match(await underReview.innerText(), /审核中$/);
      assert.equal(await page.getByRole('radio', { name: /康维欧/ }).innerText(), '康维欧医药科技有限公司');
      await underReview.tap();
      await shot(page, 'login-choose-account-tag', 400);
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText(REVIEW).waitFor();

      // Back to the chooser, which is still there under the audit page.
      await page.locator('.kit-white-app-bar-back').tap();
      await page.getByText('请选择您要登录的账号').waitFor();
    } finally {
      await close();
    }
  });
});

// The user name selects the case: pending, approved, rejected and reworker each lead the same
// password login to a different audit result, and the tests differ in what may be done from there.
describe('audit status', () => {
  after(closeBrowser);

  it('shows a registration under review without a next step', async () => {
    const { page, close } = await openApp();
    try {
      await loginWithPassword(page, 'pending');
      await page.getByText(REVIEW).waitFor();
      // count does not wait and would also be 0 on a page not yet drawn, so the review text has to
      // be awaited first.
      assert.equal(await page.getByRole('button', { name: /立即体验|去处理/ }).count(), 0);
      await shot(page, 'audit-in-progress', 400);
    } finally {
      await close();
    }
  });

  it('lets a passed registration start working, and the next start opens the root page', async () => {
    const { page, close } = await openApp();
    try {
      await loginWithPassword(page, 'approved');
      await page.getByText(PASSED).waitFor();
      await shot(page, 'audit-success', 400);
      // Clears the login calls away, so that the log begins with the tap on the button.
      await server.clearRequests();
      await page.getByRole('button', { name: '立即体验' }).tap();
      await rootTabs(page);

      const [experience] = await received('GET', '/api/system/tenant/toExperience');
      assert.equal(experience.headers['authorization'], 'dev-token-approved');
      // toExperience itself still goes with the old token and is left out. Later calls must carry
      // a new one: 'dev-token-approved-12' fits the pattern, plain 'dev-token-approved' does not.
      const later = (await server.requests()).filter((r) => r.path !== '/api/system/tenant/toExperience');
      assert.ok(later.length > 0, 'the root page loads its data');
      for (const r of later) assert.match(String(r.headers['authorization']), /^dev-token-approved-\d+$/);

      await server.clearRequests();
      // A reload empties the page's memory, so the new token can only come from storage; a start
      // with the old one would fail the pattern.
      await page.reload();
      await rootTabs(page);
      const restarted = await server.requests();
      assert.ok(restarted.length > 0, 'the restarted app loads its data');
      for (const r of restarted) assert.match(String(r.headers['authorization']), /^dev-token-approved-\d+$/);
    } finally {
      await close();
    }
  });

  it('sends a refused first registration back to the wizard', async () => {
    const { page, close } = await openApp();
    try {
      await loginWithPassword(page, 'rejected');
      await page.getByText('驳回原因: 营业执照照片不清晰，请重新上传').waitFor();
      await page.getByText(REFUSED).waitFor();
      await shot(page, 'audit-fail', 400);
      await page.getByRole('button', { name: '去处理' }).tap();
      // 'hidden' is met by an element that is gone and by one that is merely covered up with CSS,
      // so the audit page may stay in the DOM behind the wizard.
      await page.getByText(REFUSED).waitFor({ state: 'hidden' });

      const [rollback] = await received('GET', '/api/system/tenant/toDeal/rollback');
      assert.equal(rollback.headers['authorization'], 'dev-token-rejected');
      assert.equal(await page.getByRole('tab', { name: '我的' }).count(), 0, 'the user is not logged in');
      await shot(page, 'audit-fail-wizard', 400);
    } finally {
      await close();
    }
  });

  it('shows a plain-text reason as it is and sends a tenant that had passed back to work', async () => {
    const { page, close } = await openApp();
    try {
      await loginWithPassword(page, 'reworker');
      await page.getByText('驳回原因: 企业名称与营业执照不一致').waitFor();
      await shot(page, 'audit-fail-plain-reason', 400);
      await page.getByRole('button', { name: '去处理' }).tap();
      // Waits for the tab to be the selected one, not just to exist.
      await page.getByRole('tab', { name: '我的注册信息', selected: true }).waitFor();
      // Searching inside the panel keeps the same company name elsewhere on the page from
      // satisfying the wait.
      await page.getByRole('tabpanel', { name: '我的注册信息' }).getByText('北岸医疗器械有限公司').waitFor();
      await shot(page, 'audit-rollback-company', 400);

      await page.getByRole('button', { name: '返回' }).tap();
      await page.getByRole('tab', { name: '我的注册信息' }).waitFor({ state: 'detached' });
      // Going back must end on the root page, unlike for the rejected account, which gets the
      // wizard and no tabs.
      await rootTabs(page);
      const [rollback] = await received('GET', '/api/system/tenant/toDeal/rollback');
      assert.equal(rollback.headers['authorization'], 'dev-token-reworker');
    } finally {
      await close();
    }
  });
});
