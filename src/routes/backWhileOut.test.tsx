// Going back while a page's call is out: which overlays go with the page at once, and which success
// messages still show when the answer lands.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SmsApi } from '../api/service/sms';
import { Loading } from '../platform/loading';
import { renderPage, standIn } from '../testing';
import PasswordChangePage from './Mine/PasswordChangePage';
import { ADDEnterPrisePage } from './enterpriseData/addindex';
import PasswordForgetPage from './login/PasswordForgetPage';
import ProductDataIndexPage from './productData/ProductDataIndexPage';
import IndexAgreementRouterPage from './qualityManagement/IndexAgreementRouterPage';
import QualityAgreementList from './qualityManagement/QualityAgreementList';
import SignaturePasswordChangePage from './signature/pass/SignaturePasswordChangePage';
import SignaturePasswordForgetPage from './signature/pass/SignaturePasswordForgetPage';

const toasts: string[] = [];
// The mock is hoisted above the imports, but its function touches toasts only when a message is
// shown, and by then the array exists.
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
beforeEach(() => {
  toasts.length = 0;
});
// An overlay left over from one case would let the check at the start of back pass in the next one
// without any call being out.
afterEach(() => Loading.dismissAll());

/**
 * Must stay well above the settle time. A page's own load has used about 60 ms by the time of the
 * back key, two waits of 30 ms, so some 240 ms remain in which the call is still out.
 */
const DELAY_MS = 300;
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * The exact match keeps a short label from also finding a longer one that contains it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Fills the partner form with a valid new partner and taps "保存". */
function savePartner() {
  type('企业名称', '返回键医药有限公司');
  type('资料提供方', '采购部');
  fireEvent.click(screen.getByRole('checkbox', { name: '下游客户' }));
  tap('保存');
}

/** Fills the personal password change with the seeded password and a new one. */
function fillPasswordChange() {
  // Types without submitting; the cases that use it tap the submit button themselves.
  type('当前登录密码', 'Abc123456');
  type('新密码', 'Xyz654321');
  type('确认密码', 'Xyz654321');
}

/** Opens the page over a first page with the answers of `path` delayed, and lets it start its call. */
async function openWithDelay(page: ReactElement, path: string, start?: () => void | Promise<void>) {
  const rendered = renderPage(<p>workbench</p>);
  // The delay has to be in place before the push, because the list pages send their request as
  // soon as they open.
  await server.delay(path, DELAY_MS, start ? 1 : 2);
  await act(async () => void rendered.navigator().push(page));
  // The first wait lets the page mount so that start finds its fields; the second lets the request
  // go out.
  await settle();
  await start?.();
  await settle();
  return rendered;
}

/** The back key while the call is out; the overlay holders left the moment the page closed. */
function back(rendered: ReturnType<typeof renderPage>): number {
  // Proves that a call is holding the overlay; otherwise finding 0 holders afterwards would mean
  // nothing.
  expect(Loading.holderCount).toBeGreaterThan(0);
  let left = -1;
  act(() => {
    void rendered.navigator().maybePop();
    // Read in the same synchronous step as the back key, before a delayed answer could release a
    // holder. The count therefore shows what closing the page did by itself; the initial -1
    // matches no expected value.
    left = Loading.holderCount;
  });
  return left;
}

describe('the overlay of a call out when its page closes', () => {
  // The left value is the number of overlay holders expected right after the close: 0 where the
  // overlay goes with the page, 1 where it waits for the answer. Cases without start test the load
  // the page sends on opening.
  it.each<{ name: string; page: () => ReactElement; path: string; start?: () => void; left: number }>([
    {
      name: 'agreement list: its load’s overlay goes',
      page: () => <QualityAgreementList />,
      path: '/api/system/receiveSendContract/getList',
      left: 0,
    },
    {
      name: 'agreement archive: its load’s overlay goes',
      page: () => <IndexAgreementRouterPage />,
      path: '/api/system/contract/list',
      left: 0,
    },
    {
      name: 'partner form: also its save’s overlay goes',
      page: () => <ADDEnterPrisePage />,
      path: '/api/system/companyBasic',
      start: savePartner,
      left: 0,
    },
    {
      name: 'product list: a page’s load lets its overlay go',
      page: () => <ProductDataIndexPage />,
      path: '/api/system/itemBasic/list',
      left: 0,
    },
    {
      name: 'password change: a save keeps its overlay until its answer',
      page: () => <PasswordChangePage />,
      path: '/api/system/myInfo/changePassword1',
      start: () => {
        fillPasswordChange();
        tap('提交');
      },
      left: 1,
    },
  ])('$name', async ({ page, path, start, left }) => {
    const rendered = await openWithDelay(page(), path, start);
    expect(back(rendered)).toBe(left);
    // Whichever way the case goes, the count must come down to 0 in the end, so a kept overlay may
    // not outlive its answer.
    await waitFor(() => expect(Loading.holderCount).toBe(0));
  });

  it('partner form: the save that lands after the close still says so', async () => {
    const rendered = await openWithDelay(<ADDEnterPrisePage />, '/api/system/companyBasic', savePartner);
    back(rendered);
    await waitFor(() => expect(toasts).toEqual(['新增成功']));
    // The late success must not close the first page as well, now that the form is already gone.
    expect(rendered.navigator().routes).toHaveLength(1);
  });
});

describe('a password form left while its submission is out', () => {
  // Each fill stops short of submitting, since the shared test body taps the button. The two forms
  // for a forgotten password first request a text message code.
  it.each<{ name: string; page: () => ReactElement; path: string; fill: () => Promise<void> }>([
    {
      name: 'personal password change',
      page: () => <PasswordChangePage />,
      path: '/api/system/myInfo/changePassword1',
      // The wrapper is async because fill must return a promise, while fillPasswordChange returns
      // nothing.
      fill: async () => fillPasswordChange(),
    },
    {
      name: 'login’s forgotten password',
      page: () => <PasswordForgetPage />,
      path: '/api/forgotPassword',
      fill: async () => {
        // The code is requested straight from the API, ahead of typing it, rather than through the
        // page's own button.
        await new SmsApi().sendSms('13800000001', 'FORGOT_PASSWORD');
        type('手机号', '13800000001');
        type('验证码', '246810');
        type('新密码', 'Xyz654321');
        type('确认密码', 'Xyz654321');
      },
    },
    {
      name: 'signature password change',
      page: () => <SignaturePasswordChangePage />,
      path: '/api/system/signatureSetting/changePassword',
      fill: async () => {
        type('原密码', '123456');
        type('新密码', 'Sign2026');
        type('确认密码', 'Sign2026');
      },
    },
    {
      name: 'signature password reset',
      page: () => <SignaturePasswordForgetPage />,
      path: '/api/system/signatureSetting/forgotPassword',
      fill: async () => {
        await new SmsApi().captchaSmsForForgotPassword();
        type('验证码', '246810');
        type('新密码', 'Reset2027');
        type('确认密码', 'Reset2027');
      },
    },
  ])('$name: "修改成功" shows when the change lands after the back', async ({ page, path, fill }) => {
    const rendered = await openWithDelay(page(), path, async () => {
      await fill();
      tap('提交');
    });
    back(rendered);
    expect(rendered.navigator().routes).toHaveLength(1);
    // The answer is still roughly 270 ms away here, so an empty list shows that the message seen
    // later comes from that answer and not from the tap or the back key.
    expect(toasts).toEqual([]);
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    // Exactly one POST: leaving the page does not send the change again.
    expect(await server.requests(path, 'POST')).toHaveLength(1);
    expect(rendered.navigator().routes).toHaveLength(1);
  });
});
