// The login page: SMS or password login after accepting the agreements, then the common login completion.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { Global } from '../../common/Global';
import { listOf, useAction } from '../../api/actions';
import { LoginApi } from '../../api/service/login';
import type { Id } from '../../api/service/common';
import { webHost } from '../../config';
import { AccountList } from '../../models';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { Form, useFormState } from '../../widgets/basic/Form';
import { TextEditingController } from '../../widgets/basic/textEditing';
import type { BuildContext } from '../../platform/context';
import { LoginChooseAccount } from '../pages';
import { completeLogin, landByTenantStatus, tokenOf } from './loginCompletion';
import {
  AccountInputField,
  PasswordInputField,
  PhoneInputField,
  VerificationCodeInputField,
} from './widgets/LoginInputFields';
import './login.css';
import { removeFocus } from '../../platform/keyboard';
import { phonePrefixAccepted } from '../../common/utils/phone';

/** The login tabs in tab order; the value is the tab's index. */
export const LoginType = {
  phone: 0,
  account: 1,
} as const;
/**
 * Shares its name with the constant above, so LoginType serves both as a value and as the union 0
 * | 1.
 */
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

const LOGIN_TYPES: { type: LoginType; label: string }[] = [
  { type: LoginType.phone, label: '短信登录' },
  { type: LoginType.account, label: '账号登录' },
];

const PRIMARY = 'var(--app-primary)';
/**
 * The rgba value takes effect only where the style sheets do not define the variable.
 */
const PRIMARY_DIM = 'var(--app-primary-dim, rgba(57, 110, 254, 0.3))';

/** Opens an agreement page; the web view's code loads on the first tap. */
function openMvraWebView(context: BuildContext, url: string, title: string): Promise<unknown> {
  return import('../../widgets/MvraWebView').then((m) => m.openMvraWebView(context, url, title));
}

/** The agreement pages of the phone's platform. */
function agreementUrl(page: 'agreement' | 'policy'): string {
  // Only iOS gets its own files. Any other platform, the browser's 'web' included, falls to the
  // Android ones.
  const ios = Capacitor.getPlatform() === 'ios';
  const file =
    page === 'agreement'
      ? ios
        ? 'iosUserAgreement.html'
        : 'androidUserAgreement.html'
      : ios
        ? 'ios.html'
        : 'android.html';
  return `${webHost}/kvo-mvra/privacy-policy/${file}`;
}

/**
 * Holds the state of both tabs and runs the login. The four text controllers live here and not in
 * the fields, so validation and the requests read the same texts that the fields edit.
 */
export default function LoginRoute() {
  const context = useBuildContext();
  const form = useFormState();
  // useState with an initializer and no setter gives one controller per mount; creating it
  // directly in the body would make a new one on each render and lose the typed text.
  const [username] = useState(() => new TextEditingController(Global.profile.lastLoginAccount ?? ''));
  const [password] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController(Global.profile.lastLoginPhone ?? ''));
  const [code] = useState(() => new TextEditingController());
  const [loginType, setLoginType] = useState<LoginType>(LoginType.phone);
  // The account page is built the first time it shows, then kept like the phone page.
  const [accountShown, setAccountShown] = useState(false);
  // Mirrors loginType for code that runs before the next render. State set in a handler is not
  // visible in that handler's closure, while the ref is up to date at once.
  const typeRef = useRef<LoginType>(LoginType.phone);
  const [agreed, setAgreed] = useState(false);
  // Dim is right on opening even with a remembered phone number, since the code is still empty.
  const [loginBtnColor, setLoginBtnColor] = useState(PRIMARY_DIM);

  // Judges only the current tab and sets the button colour as a side effect. Phone 13800000003
  // with code 24681 gives lengths 11 and 5, so the result is false and the button dim; a sixth
  // digit makes it true. The agreement is not part of this check.
  const checkInputValidate = (): boolean => {
    const valid =
      typeRef.current === LoginType.account
        ? username.text.trim() !== '' && password.text.trim() !== ''
        : phone.text.trim().length === 11 && code.text.trim().length === 6;
    setLoginBtnColor(valid ? PRIMARY : PRIMARY_DIM);
    return valid;
  };
  // The text listeners are registered once, so they call through this ref to reach the function of
  // the latest render and not the one from the first.
  const checkRef = useRef(checkInputValidate);
  useEffect(() => {
    checkRef.current = checkInputValidate;
  });

  // Every change of the form's texts recolours the button.
  useEffect(() => {
    // addListener hands back its own removal, which the cleanup calls on unmount. The controllers
    // keep their identity, so the effect does not subscribe again on later renders.
    const offs = [username, password, phone, code].map((c) => c.addListener(() => checkRef.current()));
    return () => offs.forEach((off) => off());
  }, [username, password, phone, code]);

  const chooseTab = (type: LoginType) => {
    removeFocus();
    // Must come before checkInputValidate below, which reads the ref; otherwise the button would
    // be coloured by the tab just left.
    typeRef.current = type;
    setLoginType(type);
    if (type === LoginType.account) setAccountShown(true);
    checkInputValidate();
  };

  const { runOnce, run } = useAction();

  // Second half of the SMS login, called when the phone has exactly one account. It does the same
  // as the chooser's confirm button, but passes false to the landing, because here the login page
  // itself is showing.
  const chooseAccount = async (phoneText: string, userId: Id) => {
    const login = await run(() => new LoginApi(context).mobileLogin(userId), {
      loading: true,
      read: tokenOf,
      label: 'account login failed',
    });
    if (!login.ok) return;
    const userData = await completeLogin(context, run, login.data, { lastLoginPhone: phoneText });
    if (userData) landByTenantStatus(context, userData, false);
  };

  const usernameLogin = async () => {
    // Taken once before the request, so the name saved in the profile is the one that was sent,
    // even if the field is edited while the call runs.
    const name = username.text;
    const login = await runOnce(() => new LoginApi(context).usernameLogin(name, password.text), {
      loading: true,
      read: tokenOf,
      label: 'password login failed',
    });
    if (!login.ok) return;
    const userData = await completeLogin(context, run, login.data, { lastLoginAccount: name });
    if (userData) landByTenantStatus(context, userData, false);
  };

  // Exchanges phone and code for the list of accounts; this step alone logs nobody in. The prefix
  // check comes first, so a number such as 12800000003 costs no request.
  const phoneLogin = async () => {
    if (!phonePrefixAccepted(phone.text)) {
      showToast('请输入正确的手机号');
      return;
    }
    const phoneText = phone.text;
    const list = await runOnce(() => new LoginApi(context).getLoginAccountList(phoneText, code.text), {
      loading: true,
      read: listOf(AccountList.fromJson),
      label: 'account list not loaded',
    });
    if (!list.ok) return;
    const accounts = list.data;
    // Two or more accounts need a choice. An empty list opens the chooser as well, where the
    // confirm button can only ask for a selection.
    if (accounts.length === 1) await chooseAccount(phoneText, accounts[0].userId);
    else Global.navigatorPush(context, <LoginChooseAccount accountList={accounts} phone={phoneText} />);
  };

  // The order matters: the agreements come first and have a toast, so nothing is sent before they
  // are accepted. Incomplete input then ends the method without a message.
  const login = () => {
    removeFocus();
    if (!agreed) {
      showToast('请先同意页面的政策条款！');
      return;
    }
    if (!checkInputValidate()) return;
    if (typeRef.current === LoginType.phone) void phoneLogin();
    else void usernameLogin();
  };

  // A tap outside the fields and controls takes the keyboard away.
  const tapOutside = (e: MouseEvent) => {
    // Inputs are spared because a tap on one is meant to give it the focus, and removing it here
    // would close the keyboard again. The handler sits on the page's root and sees clicks bubbling
    // up from everything inside.
    if (!(e.target instanceof Element) || !e.target.closest('input, textarea, button')) removeFocus();
  };

  // Called as a plain function and not rendered as a component. A component defined inside this
  // one would be a new type on each render, and React would then remount the fields and drop their
  // state.
  const buildLoginTab = () => (
    <>
      <div className="login-tabs" role="tablist">
        {LOGIN_TYPES.map(({ type, label }) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={loginType === type}
            className={loginType === type ? 'login-tab login-tab-selected' : 'login-tab'}
            onClick={() => chooseTab(type)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* Both pages stay mounted once shown, so texts, icons and a running countdown survive a change of tab. */}
      <div className="login-tab-pages">
        <div className="login-tab-page" role="tabpanel" hidden={loginType !== LoginType.phone}>
          <PhoneInputField controller={phone} />
          <VerificationCodeInputField controller={code} />
        </div>
        <div className="login-tab-page" role="tabpanel" hidden={loginType !== LoginType.account}>
          {accountShown && (
            <>
              <AccountInputField controller={username} />
              <PasswordInputField
                controller={password}
                hintText="请输入密码"
                fillColor={0xfff6f6f8}
                cornerRadius={24}
                autofocus={false}
              />
            </>
          )}
        </div>
      </div>
    </>
  );

  const buildLoginContent = () => (
    <div className="login-card">
      {buildLoginTab()}
      {/* The whole line but its two links toggles the tick. */}
      <div
        className="login-agreement"
        onClick={(e) => {
          // The link clicks bubble up to this handler; without the check, opening an agreement
          // would also flip the tick.
          if (e.target instanceof Element && e.target.closest('.login-link')) return;
          // The tick button has no handler of its own and relies on its click bubbling to the
          // line. Giving it one that toggles too would flip the state twice per tap.
          setAgreed(!agreed);
          checkInputValidate();
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          className={agreed ? 'login-check login-check-on' : 'login-check'}
        />
        <span className="login-agreement-text">我已阅读并同意</span>
        <button
          type="button"
          className="login-link"
          onClick={() => void openMvraWebView(context, agreementUrl('agreement'), '用户协议')}
        >
          《用户协议》
        </button>
        <span className="login-agreement-text">，</span>
        <button
          type="button"
          className="login-link"
          onClick={() => void openMvraWebView(context, agreementUrl('policy'), '隐私政策')}
        >
          《隐私政策》
        </button>
      </div>
      <button type="button" className="login-button" style={{ background: loginBtnColor }} onClick={login}>
        登录
      </button>
      <div className="login-more">
        <button type="button" onClick={() => void context.navigator.pushNamed('register_root')}>
          注册
        </button>
        <button type="button" onClick={() => void context.navigator.pushNamed('pass_word_forget')}>
          忘记密码
        </button>
      </div>
    </div>
  );

  return (
    <div className="login-page" onClick={tapOutside}>
      <div className="login-band" />
      <Form state={form}>
        <div className="login-column">
          <div className="login-hello">您好，</div>
          <div className="login-welcome">欢迎登录澜衡资料平台</div>
          {buildLoginContent()}
        </div>
      </Form>
    </div>
  );
}
