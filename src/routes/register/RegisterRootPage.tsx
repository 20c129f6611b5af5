/*
 * Collects the company, user name, password, phone and SMS code of a new account, registers it and
 * opens the `register_info` route with the phone number. Validators and checks supply the messages
 * of single rows, while `checkInputValidate` is the first gate of a submit and also feeds the
 * colour of the button. The inputs live in text controllers whose text is read at the moment of
 * use. After a successful answer the token has to be stored before the wizard opens. Apart from
 * the form, the scroll offset drives the header's height and the fading of its two titles.
 */
import { useKeyboardHeight } from '../../platform/keyboard';
// "新用户注册": creates the future administrator's account, then hands over to the registration wizard.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Request } from '../../api/Request';
import { textData, useAction } from '../../api/actions';
import { FieldType, RegisterApi } from '../../api/service/register';
import { StringUtil } from '../../common/utils/StringUtil';
import { passwordInputFormatters } from '../../widgets/basic/passwordFormatter';
import { passwordRuleValidator, PASSWORD_RULE_MSG, smsCodeValidator } from '../../common/utils/passwordRules';
import { useBuildContext } from '../../platform/context';
import { screenMetrics } from '../../platform/screen';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { Form, useFormState } from '../../widgets/basic/Form';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '../../widgets/basic/textEditing';
import { useFormComplete } from '../../widgets/basic/useFormComplete';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { NormalFormInputField, NormalFormPassInputField, NormalFormSmsInputField } from '../../widgets/form';
import { removeFocus } from '../../platform/keyboard';
import { phonePrefixAccepted } from '../../common/utils/phone';
import { blurOnOutsideTap, SubmitBar } from './RegisterRootPageParts';
import RegisterSubAccountPage from './RegisterSubAccountPage';

/**
 * Both heights leave out the status bar, which is added when the header is drawn. Their difference
 * of 144 is the scroll distance over which the header shrinks, so `TITLE_FADE_START` has to follow
 * if either one changes.
 */
const HEADER_EXPANDED = 200;
const HEADER_COLLAPSED = 56;
/** Scroll offset at which the collapsed title starts to show; it is fully shown 10 later. */
const TITLE_FADE_START = 144;
const TITLE_FADE_SPAN = 10;
/** Time of a full change of the collapsed title's opacity. */
const TITLE_FADE_MS = 1500;

const PASSWORD_RULES = '长度为6～20位且包含数字和字母的密码';
const USER_NAME_RULES = '长度为5-14位且包含数字或字母的用户名';
const titleStyle = { color: '#363A3E', fontSize: 16, fontWeight: 600 };

const companyFormatters = CommonUIKit.inputFormatters(50);
const userNameFormatters = [new LengthLimitingTextInputFormatter(14)];
/**
 * Digits only and at most six, in step with the exact length of 6 that `checkInputValidate` asks
 * for.
 */
const codeFormatters = [FilteringTextInputFormatter.allow('[0-9]'), new LengthLimitingTextInputFormatter(6)];

/**
 * Returns undefined for an accepted name and otherwise the message to show. Blank input gets its
 * own message; "abcd" fails on length, since at least 5 characters are needed before the character
 * test counts.
 */
function userNameValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入用户名';
  if (t.length > 4 && StringUtil.isOnlyLetter(value)) return undefined;
  return `请输入${USER_NAME_RULES}`;
}

/**
 * The order decides which message wins: blank first, then a mismatch, then the password rule. The
 * comparison uses the untrimmed texts, so "abc123 " against "abc123" is a mismatch. Two equal
 * entries of "123456" get as far as the rule and fail there, because they hold no letter.
 */
function confirmValidator(value: string, password: string): string | undefined {
  if (value.trim() === '') return '请输入密码';
  if (value !== password) return '确认密码与密码不一致!';
  const t = value.trim();
  if (t.length <= 5 || !/[A-Za-z]/.test(t) || !/\d/.test(t)) return PASSWORD_RULE_MSG;
  return undefined;
}

/** Moves towards the target at the speed of one full change per TITLE_FADE_MS. */
function useTitleFade(target: number): number {
  const [value, setValue] = useState(0);
  // Holds the position between frames. The effect can then resume from it when the target changes
  // halfway, without listing `value` as a dependency and restarting on each frame.
  const current = useRef(0);
  useEffect(() => {
    let frame = 0;
    let last: number | undefined;
    const step = (now: number) => {
      // The first frame has no predecessor to measure from, so it counts as 16 ms, about one frame
      // at 60 Hz.
      const dt = last === undefined ? 16 : now - last;
      last = now;
      const delta = dt / TITLE_FADE_MS;
      const from = current.current;
      // A 16 ms frame moves the value by 16 / 1500, roughly 0.011, so going from 0 to 0.5 takes
      // about 750 ms. The min and max stop it exactly on the target, which the `!==` test below
      // needs to end the loop.
      const next = from < target ? Math.min(target, from + delta) : Math.max(target, from - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    if (current.current !== target) frame = requestAnimationFrame(step);
    // Without this, the loop of the old target would go on beside the new one and pull the value
    // back, and it would outlive the page.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

/**
 * The texts double as React keys, so no two lines may be equal.
 */
const HELP_LINES = [
  '1、营业执照/医疗机构执业许可证（有营业执照的单位提供营业执照，无营业执照的非营利性医疗机构提供医疗机构执业许可证）。',
  '2、管理员身份证正反面。',
  '3、非法人注册需提前准备《平台注册授权委托书》，平台可直接下载模板，需盖公章。',
  '4、注册电话未实名认证需提供《手机号归属证明》，平台可直接下载模板，需盖公章。',
];

export default function RegisterRootPage() {
  const context = useBuildContext();
  const form = useFormState();
  const api = useRef<RegisterApi | null>(null);
  // The ref is filled after the first commit, not during render. That is why the checks and the
  // submit below each handle a null `api.current`.
  useEffect(() => {
    api.current = new RegisterApi(context);
  }, [context]);

  // Each controller is created once and changed in place, so its identity holds for the life of
  // the page. The memoized list and the callbacks built on the controllers therefore stay the same
  // between renders.
  const [company] = useState(() => new TextEditingController());
  const [userName] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const controllers = useMemo(
    () => [company, userName, password, confirm, phone, code],
    [company, userName, password, confirm, phone, code],
  );
  const [registered, setRegistered] = useState(false);
  const { runOnce } = useAction();

  // Reads the controllers when called, so it sees the current texts although the callback itself
  // does not change. Lengths are taken from trimmed text, but the two passwords are compared as
  // typed.
  const checkInputValidate = useCallback(
    () =>
      company.text.trim() !== '' &&
      userName.text.trim().length >= 5 &&
      StringUtil.isOnlyLetter(userName.text.trim()) &&
      password.text.trim().length >= 6 &&
      confirm.text.trim().length >= 6 &&
      confirm.text === password.text &&
      phone.text.trim().length === 11 &&
      code.text.trim().length === 6,
    [company, userName, password, confirm, phone, code],
  );
  const complete = useFormComplete(controllers, checkInputValidate);

  // The row is never marked taken: a registered enterprise shows the tip bar instead.
  const companyCheck = async (text: string): Promise<boolean> => {
    // A blank name sends nothing and leaves `registered` alone; the row's `onChanged` has already
    // cleared it on the edit.
    if (!api.current || text.trim() === '') return true;
    const answer = await api.current.checkFieldUnique(text, FieldType.companyName);
    // An answer for a text the user has changed since would show the tip for the wrong name.
    if (company.text === text) setRegistered(answer);
    return true;
  };
  // Names under 5 characters are answered true without a request, which leaves the message to
  // `userNameValidator`.
  const userNameCheck = async (text: string): Promise<boolean> =>
    !api.current || text.trim().length < 5 || api.current.checkFieldUnique(text, FieldType.userName);
  // Sends a request only from 11 characters on, so a half-typed number costs no call.
  const phoneCheck = async (text: string): Promise<boolean> =>
    !api.current || text.trim().length < 11 || api.current.checkFieldUnique(text, FieldType.phoneNumber);

  const registeNext = async () => {
    removeFocus();
    // The button can be tapped at any time, so the input is tested again here. Incomplete input
    // ends the tap without a toast.
    if (!checkInputValidate()) return;
    // Runs after the length check, so the toast concerns the prefix of an 11-character number.
    if (!phonePrefixAccepted(phone.text)) {
      showToast('请填写正确的手机号');
      return;
    }
    if (!api.current) return;
    // A local constant keeps its non-null type inside the callback below, which `api.current`
    // would not.
    const registerApi = api.current;
    // Taken before the wait, so the wizard gets the number that was registered even if the field
    // is edited meanwhile.
    const phoneText = phone.text;
    // After a back during the request the answer is `gone`: no wizard opens over the login page.
    const outcome = await runOnce(
      () => registerApi.userRegister(code.text, password.text, phoneText, userName.text),
      {
        loading: true,
        read: textData,
        label: 'registration failed',
      },
    );
    if (!outcome.ok) return;
    // The new account's token serves the wizard's calls; the profile keeps none of it.
    Request.setToken(outcome.data);
    void context.navigator.pushNamed('register_info', phoneText);
  };

  // Passes the name as typed, spaces included; the sub-account page sends it on unchanged as
  // `tenantName`.
  const openSubAccount = () =>
    void context.navigator.push(<RegisterSubAccountPage companyName={company.text} />);

  const [offset, setOffset] = useState(0);
  // Read once on mount, so a later change of the status bar height is not followed.
  const [statusBar] = useState(() => screenMetrics.statusBarHeight());
  // At offset 72 the header is 128 high, and from 144 on it stays at 56. There is no upper limit:
  // a negative offset from elastic scrolling makes it taller than 200.
  const extent = Math.max(HEADER_COLLAPSED, HEADER_EXPANDED - offset);
  // Runs from 0 (expanded) to 1 (collapsed), for example 72 / 144 = 0.5 at offset 72. The large
  // titles take the opposite as their opacity.
  const collapse = (HEADER_EXPANDED - extent) / (HEADER_EXPANDED - HEADER_COLLAPSED);
  // Only the target follows the scroll: offset 149 gives 5 / 10 = 0.5 and 154 or more gives 1. The
  // hook then approaches it in time, so a fast scroll does not make the title jump.
  const titleOpacity = useTitleFade(
    Math.min(Math.max(offset - TITLE_FADE_START, 0), TITLE_FADE_SPAN) / TITLE_FADE_SPAN,
  );
  // Becomes the height of a spacer after the content, so the last rows can still be scrolled clear
  // of the keyboard.
  const keyboardGap = useKeyboardHeight();

  // The `role="button"` also matters to `blurOnOutsideTap`, which leaves the focus alone for taps
  // on such elements.
  const topTips = registered && (
    <div className="reg-root-tips" role="button" onClick={openSubAccount}>
      <span>该用户已注册，去申请子账户</span>
      <img src={assetImage('imgs/register/tips_arrow.png')} alt="" width={12} height={12} />
    </div>
  );

  // The confirmation row wraps its validator in an arrow function so that it compares with the
  // password present at validation time, not with one from an earlier render.
  const buildMidContent = (
    <Form state={form}>
      <div className="reg-form">
        <div className="reg-form-row">
          <NormalFormInputField
            controller={company}
            title="企业名称"
            hintText="请输入企业名称全称"
            titleStyle={titleStyle}
            inputFormatters={companyFormatters}
            check={companyCheck}
            onChanged={() => setRegistered(false)}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={userName}
            title="用户名"
            hintText="请输入用户名"
            titleStyle={titleStyle}
            inputFormatters={userNameFormatters}
            rules={USER_NAME_RULES}
            validator={userNameValidator}
            check={userNameCheck}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormPassInputField
            controller={password}
            title="密码"
            hintText="请输入密码"
            titleStyle={titleStyle}
            inputFormatters={passwordInputFormatters}
            rules={PASSWORD_RULES}
            validator={passwordRuleValidator}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormPassInputField
            controller={confirm}
            title="确认密码"
            hintText="请输入密码"
            titleStyle={titleStyle}
            inputFormatters={passwordInputFormatters}
            rules={PASSWORD_RULES}
            validator={(value) => confirmValidator(value, password.text)}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormSmsInputField
            controller={phone}
            smsType="REGISTER"
            title="手机号"
            hintText="请输入手机号"
            titleStyle={titleStyle}
            check={phoneCheck}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={code}
            title="验证码"
            hintText="请输入验证码"
            titleStyle={titleStyle}
            keyboardType="numeric"
            inputFormatters={codeFormatters}
            validator={smsCodeValidator}
          />
        </div>
      </div>
    </Form>
  );

  const helpTips = (
    <div className="reg-root-help">
      <div className="reg-root-help-title">注册前请提前准备好以下资料：</div>
      {HELP_LINES.map((line) => (
        <div key={line} className="reg-root-help-line">
          {line}
        </div>
      ))}
    </div>
  );

  // The first spacer in the scroller keeps the full header height while the header itself shrinks.
  // The content height therefore does not depend on the scroll offset, and collapsing cannot feed
  // back into scrolling.
  return (
    <div className="reg-page" onPointerDown={blurOnOutsideTap}>
      <div className="reg-page-body">
        <div className="reg-scroll" onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
          <div style={{ height: HEADER_EXPANDED + statusBar }} />
          {topTips}
          {buildMidContent}
          {helpTips}
          <div style={{ height: keyboardGap }} />
        </div>
        <header
          className="reg-root-header"
          style={{
            height: extent + statusBar,
            backgroundImage: `url("${assetImage('imgs/register/register_1_bg.png')}")`,
          }}
        >
          <div className="reg-root-header-titles" style={{ opacity: 1 - collapse }}>
            <div className="reg-root-header-title">新用户注册</div>
            <div className="reg-root-header-subtitle">简单四步，轻松交换电子资料！</div>
          </div>
          <div className="reg-root-toolbar" style={{ top: statusBar }}>
            <button
              type="button"
              className="reg-back-button"
              aria-label="返回"
              onClick={() => context.navigator.pop()}
            >
              <img src={assetImage('imgs/nav/nav_back_icon.png')} alt="" width={24} height={24} />
            </button>
            <div
              className="reg-root-toolbar-title"
              style={{ opacity: titleOpacity }}
              aria-hidden={titleOpacity === 0}
            >
              新用户注册
            </div>
          </div>
        </header>
      </div>
      <SubmitBar text="注册并登录" complete={complete} onTap={() => void registeNext()} />
    </div>
  );
}
