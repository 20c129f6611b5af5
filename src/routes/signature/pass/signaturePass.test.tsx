/*
 * Drives the three signature-password pages against a test server, with toasts collected in an
 * array instead of shown. One group makes the calls fail in several ways and checks that the pages
 * keep their state, raise one toast and release the loading indicator. The other covers the normal
 * flows: loading the flag, confirming or cancelling a switch, and submitting a password change.
 * Every test begins with a reset server, a fresh sign-in and an empty toast list.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../../api/Request';
import { Loading } from '../../../platform/loading';
import {
  allowPulls,
  consoleText,
  pullDown,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../../testing';
import SignaturePassSetPage from './SignaturePassSetPage';
import SignaturePasswordChangePage from './SignaturePasswordChangePage';
import SignaturePasswordForgetPage from './SignaturePasswordForgetPage';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory must not touch the array itself; it is
// reached only later, when a toast is shown.
vi.mock('../../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const FREE = '/api/system/signatureSetting/getIsFreeSignature';
/**
 * The wanted value is the last part of the path, so this matches switching on and not switching
 * off.
 */
const SWITCH = '/api/system/signatureSetting/refreshFreeSignature/true';
const CHANGE = '/api/system/signatureSetting/changePassword';
const FORGOT = '/api/system/signatureSetting/forgotPassword';

let server: TestServer;
// The interceptors module is loaded for its side effects, before the request layer is initialised.
beforeAll(async () => {
  await import('../../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(async () => {
  // Dialog and sheet animations end while the page environment is still there.
  await new Promise((r) => setTimeout(r, 800));
  await server.close();
});
// Each test starts past the request layer's one-toast window of the network failures before it.
const realNow = Date.now.bind(Date);
let offset = 0;
// Only the reading of the clock is shifted. Real timers go on running, so the waits in these tests
// work as usual.
vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
/**
 * The offset adds up and is never reset: the first call puts the clock 60 seconds ahead, the
 * second 120, so each call leaves the previous toast window behind.
 */
const pastBurst = () => (offset += 60_000);

// The toast array is emptied in place because the mock holds on to this same array.
beforeEach(async () => {
  pastBurst();
  toasts.length = 0;
  await server.reset();
  await signIn('admin');
});

/**
 * Gives late updates 50 ms of real time inside act, so that a check for "nothing more happened"
 * does not run too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const switchOf = () => screen.getByRole('switch', { name: '免密签章' });

/**
 * Takes the last match, since a dialog opened earlier may still be in the document with the same
 * button text.
 */
async function confirmDialog() {
  const ok = (await screen.findAllByText('确定')).at(-1)!;
  await act(async () => ok.click());
}

async function fillChange() {
  renderPage(<SignaturePasswordChangePage />);
  type('原密码', '123456');
  type('新密码', 'Sign2026');
  type('确认密码', 'Sign2026');
}

async function fillForget() {
  renderPage(<SignaturePasswordForgetPage />);
  type('验证码', '246810');
  type('新密码', 'Reset2027');
  type('确认密码', 'Reset2027');
}

/**
 * An unreadable answer counts as a failure here because the flag has to be read from its data.
 */
const FAULTS: FaultKind[] = ['drop', 'http500', 'refused', 'unreadable'];
// Calls whose answer carries no data: a success code with odd data is still a success.
const ACTION_FAULTS: FaultKind[] = ['drop', 'http500', 'refused'];

describe('signature password pages: every call failing', () => {
  // A loader that was not released would show as a holder count above zero, and a leaked session
  // token as "dev-token-" in the captured console output.
  it.each(FAULTS)('%s: loading the flag leaves the switch off and inert', async (fault) => {
    await server.fail(FREE, fault);
    const { spies, restore } = spyConsole();
    renderPage(<SignaturePassSetPage />);
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    restore();
    expect(switchOf()).toHaveAttribute('aria-checked', 'false');
    expect(switchOf()).toHaveAttribute('aria-disabled', 'true');
    expect(Loading.holderCount).toBe(0);
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  it.each(FAULTS)(
    '%s: after a failed load a pull asks again and brings the switch to life',
    async (fault) => {
      allowPulls();
      await server.fail(FREE, fault);
      renderPage(<SignaturePassSetPage />);
      await waitFor(() => expect(toasts).toHaveLength(1));
      await settle();
      expect(switchOf()).toHaveAttribute('aria-disabled', 'true');
      // Replaces the fault with a good answer before the pull. With true as the value, the checked
      // state can only come from the second load.
      await server.answer(FREE, { code: 200, msg: '操作成功', data: true });
      await pullDown();
      await waitFor(() => expect(switchOf()).toHaveAttribute('aria-disabled', 'false'));
      expect(switchOf()).toHaveAttribute('aria-checked', 'true');
      // One request is the failed first load, the other the pull.
      expect(await server.requests(FREE)).toHaveLength(2);
      expect(Loading.holderCount).toBe(0);
    },
  );

  it.each(ACTION_FAULTS)('%s: a failed switch puts the switch back', async (fault) => {
    renderPage(<SignaturePassSetPage />);
    await waitFor(() => expect(switchOf()).toHaveAttribute('aria-disabled', 'false'));
    // Set after the flag has loaded and on the switch path alone, so the page is live and just the
    // change fails.
    await server.fail(SWITCH, fault);
    fireEvent.click(switchOf());
    await screen.findByText('确定开启免密签章?');
    await confirmDialog();
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    expect(switchOf()).toHaveAttribute('aria-checked', 'false');
    expect(Loading.holderCount).toBe(0);
  });

  it.each([
    ['change', CHANGE, fillChange, ['原密码', '新密码', '确认密码']],
    ['reset', FORGOT, fillForget, ['验证码', '新密码', '确认密码']],
  ] as const)('%s: each fault keeps the page and what was typed', async (_name, path, fill, labels) => {
    // The faults share one test, so each round has to undo the one before: move the clock past the
    // toast window, empty the toasts and, at the end, unmount the page. Without the unmount the
    // label lookups would find two forms.
    for (const fault of ACTION_FAULTS) {
      pastBurst();
      toasts.length = 0;
      await server.fail(path, fault);
      const { spies, restore } = spyConsole();
      await fill();
      // Captured before submitting, so the later comparison shows that the failure cleared no
      // field.
      const typed = labels.map((l) => input(l).value);
      await act(async () => screen.getByText('提交').click());
      await waitFor(() => expect(toasts).toHaveLength(1));
      await settle();
      restore();
      expect(labels.map((l) => input(l).value)).toEqual(typed);
      expect(Loading.holderCount).toBe(0);
      const printed = consoleText(spies);
      expect(printed).not.toContain('dev-token-');
      for (const secret of typed.filter((t) => t !== '246810')) expect(printed).not.toContain(secret);
      cleanup();
    }
  });
});

describe('signature password settings', () => {
  it('keeps the switch inert until the flag has come, then shows the server value', async () => {
    await server.control('/password-free', { tenantId: '10001', on: true });
    // Holds the answer back for 150 ms so that the first check sees the page while it is still
    // loading.
    await server.delay(FREE, 150);
    renderPage(<SignaturePassSetPage />);
    expect(switchOf()).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(switchOf()).toHaveAttribute('aria-checked', 'true'));
    expect(switchOf()).toHaveAttribute('aria-disabled', 'false');
  });

  it('moves the switch only after the server took it, and "取消" sends nothing', async () => {
    renderPage(<SignaturePassSetPage />);
    await waitFor(() => expect(switchOf()).toHaveAttribute('aria-disabled', 'false'));
    fireEvent.click(switchOf());
    await act(async () => (await screen.findByText('取消')).click());
    // The switch had already been tapped, so zero requests shows that the tap alone sends nothing.
    expect(await server.requests(SWITCH)).toHaveLength(0);
    expect(switchOf()).toHaveAttribute('aria-checked', 'false');
    // The cancelled dialog may still be fading out: confirm in the new one.
    document.querySelectorAll('.adm-dialog').forEach((d) => d.setAttribute('data-old', ''));
    fireEvent.click(switchOf());
    const fresh = await waitFor(() => {
      const dialog = document.querySelector('.adm-dialog:not([data-old])');
      expect(dialog).not.toBeNull();
      return dialog as HTMLElement;
    });
    await act(async () => within(fresh).getByText('确定').click());
    // Allows more than the default one second for the confirmation and the server's answer to
    // arrive.
    await waitFor(() => expect(switchOf()).toHaveAttribute('aria-checked', 'true'), { timeout: 3000 });
    expect(toasts).toEqual([]);
  });

  // The expected values are made by encrypting the same texts again, so the test relies on equal
  // input giving equal output.
  it('sends the confirmation as the new password, encrypted, and closes with "修改成功"', async () => {
    await fillChange();
    await act(async () => screen.getByText('提交').click());
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    const body = (await server.lastBody(CHANGE)) as Record<string, string>;
    expect(body.newPassword).not.toBe('Sign2026');
    expect(body.newPassword).toBe(Request.encryptAES('Sign2026'));
    expect(body.oldPassword).toBe(Request.encryptAES('123456'));
  });

  // The two new passwords differ in the last digit only, so the mismatch alone makes the form
  // incomplete.
  it('sends nothing while the form is incomplete', async () => {
    renderPage(<SignaturePasswordChangePage />);
    type('原密码', '123456');
    type('新密码', 'Sign2026');
    type('确认密码', 'Sign2025');
    await act(async () => screen.getByText('提交').click());
    await settle();
    expect(await server.requests(CHANGE)).toHaveLength(0);
  });
});
