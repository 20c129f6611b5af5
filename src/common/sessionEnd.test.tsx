/*
 * Checks the end of a session against a test server with the real handlers installed: a 401 logs
 * out at once, a 402 first asks through the conflict dialog, and both must leave nothing open over
 * the pages. openEverything fills the screen, a server override makes the next getUserInfo call
 * end the session, and `gone` waits until all of it has closed. A last test collects the console
 * output of failing calls and logins and searches it for secrets.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Request } from '../api/Request';
import { LoginApi } from '../api/service/login';
import type { BuildContext } from '../platform/context';
import { Loading } from '../platform/loading';
import { openedCount } from '../platform/openedFromCode';
import { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';
import {
  consoleText as consoleTextOf,
  signIn,
  spyConsole,
  startTestServer,
  type TestServer,
} from '../testing';
import { showBottomDialog } from '../widgets/dialogs/showBottomDialog';
import { showMSGDialog } from '../widgets/dialogs/showMSGDialog';
import { CommonUIKit, SheetSectionModel } from '../widgets/CommonUIKit';
import { Global } from './Global';
import { showLoginDialog } from './showLoginDialog';
import { installSessionHandlers } from './sessionEnd';
import { Utils } from './utils/Utils';

let server: TestServer;

// The handlers are registered once for the whole file, before any test can receive a 401 or 402.
beforeAll(async () => {
  installSessionHandlers();
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());

function makeContext() {
  const popToFirst = vi.fn();
  // The navigator has popToFirst alone, hidden by the cast; code that calls another of its methods
  // fails here.
  const context: BuildContext = {
    navigator: { popToFirst } as unknown as BuildContext['navigator'],
    route: undefined,
    mounted: true,
    userModel: new UserModel(),
    themeModel: new ThemeModel(),
  };
  return { context, popToFirst };
}

/**
 * Written out instead of imported from sessionEnd, so a changed message there fails the test.
 */
const CONFLICT = '该帐号正在另一处登录成功，请确认当前操作人。同一帐号不可以多人同时登录！';

/** Opens one of everything that code opens over the pages, and the loading overlay. */
async function openEverything(context: BuildContext) {
  // Nothing is awaited inside: the promise of showLoginDialog settles only when its dialog closes,
  // so waiting for it here would hang.
  act(() => {
    void showLoginDialog('提示文字', context, '确定', '取消');
    void showMSGDialog(context, '原因文字');
    void showBottomDialog(context, () => undefined, '');
    CommonUIKit.showBottomSelectSheet(
      context,
      [new SheetSectionModel({ title: '行一' })],
      () => {},
      () => {},
      '选择',
    );
    Utils.showDatePicker(
      context,
      '2024-3-5',
      () => {},
      () => {},
    );
    Loading.show();
  });
  await screen.findByText('提示文字');
  await screen.findByText('行一');
  // Two message dialogs, the bottom dialog, the select sheet and the date picker make five; the
  // loading overlay is counted apart, by Loading.holderCount.
  expect(openedCount()).toBe(5);
}

/**
 * Closing takes time to leave the DOM, hence the polling. The class selector also catches what has
 * no text checked above, such as the date picker.
 */
const gone = async () => {
  await waitFor(() => {
    expect(screen.queryByText('提示文字')).toBeNull();
    expect(screen.queryByText('原因文字')).toBeNull();
    expect(screen.queryByText('行一')).toBeNull();
    expect(document.querySelector('.adm-picker, .adm-popup-body, .adm-dialog-body')).toBeNull();
  });
  expect(openedCount()).toBe(0);
  expect(Loading.holderCount).toBe(0);
};

describe('a logout closes everything opened from code', () => {
  beforeEach(async () => {
    await server.reset();
    await signIn('admin');
  });

  it('on code 401', async () => {
    const { context, popToFirst } = makeContext();
    await openEverything(context);
    // The HTTP status is 200 and only the code in the body says 401, so the logout has to come
    // from reading the body.
    await server.control('/override', {
      path: '/api/getInfo',
      status: 200,
      body: { code: 401, msg: 'expired' },
    });
    await act(() => new LoginApi(context).getUserInfo());
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(Global.profile.token).toBeUndefined();
    await gone();
  });

  it('on "确定" of the session-conflict dialog, which opens once however many 402 answers come', async () => {
    const { context, popToFirst } = makeContext();
    await openEverything(context);
    // Three answers for three calls: one that opens the dialog, then two at once while it is still
    // open, which conflictOpen must turn away.
    await server.control('/override', { path: '/api/getInfo', status: 402, body: {}, times: 3 });
    const call = () => new LoginApi(context).getUserInfo().catch(() => undefined);
    await act(() => call());
    await screen.findByText(CONFLICT);
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await act(() => Promise.all([call(), call()]));
    expect(screen.getAllByText(CONFLICT)).toHaveLength(1);

    // The dialog from openEverything has a button with the same text; the conflict dialog was
    // opened last, so its button is the last match.
    act(() => screen.getAllByText('确定').at(-1)!.click());
    expect(popToFirst).toHaveBeenCalledTimes(1);
    await gone();
    expect(screen.queryByText(CONFLICT)).toBeNull();
    // The logout request goes out without the click waiting for it, so the server's list is
    // polled; exactly one may arrive.
    await waitFor(async () => expect(await server.requests('/api/logout')).toHaveLength(1));
  });
});

describe('nothing printed carries a secret', () => {
  it('during failing calls and both logins', async () => {
    const { spies, restore } = spyConsole();
    try {
      await server.reset();
      const token = await signIn('admin');
      const { context } = makeContext();
      for (const how of ['drop', 'http500', 'refused', 'unreadable'] as const) {
        await server.fail('/api/getInfo', how);
        await new LoginApi(context).getUserInfo().catch(() => undefined);
      }
      // The kit's own loads print their failures.
      await server.fail('/api/system/area/selectProvinceAreaDataInfo', 'http500');
      expect(await CommonUIKit.showLocationPicker(context, '110000')).toBeUndefined();

      const api = new LoginApi(context);
      // The same login runs once without a forced failure and once with one, so the output of both
      // paths is searched.
      await api.usernameLogin('admin', 'Abc123456').catch(() => undefined);
      await server.fail('/api/app/usernameLogin', 'http500');
      await api.usernameLogin('admin', 'Abc123456').catch(() => undefined);
      await api.getLoginAccountList('13800000001', '246810').catch(() => undefined);
      await server.fail('/api/mobileLogin', 'drop');
      await api.mobileLogin('1').catch(() => undefined);

      const printed = consoleTextOf(spies);
      expect(printed).not.toContain(token);
      expect(printed).not.toContain('dev-token-');
      expect(printed).not.toContain('Abc123456');
      expect(printed).not.toContain(Request.encryptAES('Abc123456'));
      expect(printed).not.toContain('246810');
      // These two lines prove that output was really captured; with an empty text every check
      // above would pass.
      expect(printed).toContain('/api/getInfo');
      expect(printed).toContain('area data could not be loaded');
    } finally {
      // Restored even when an expectation fails, so that later output is not swallowed.
      restore();
    }
  });
});
