/*
 * Collects an applicant's details and sends them, together with the company name handed in by the
 * caller, as a request to join that enterprise. A tap on the button passes through `registeNext`,
 * which checks the input and asks for confirmation; only the confirmed dialog starts `submit`. Row
 * validators and uniqueness checks inform the user but do not gate the submit. The page closes
 * after a successful answer and otherwise stays open with its input.
 */
import { useKeyboardHeight } from '../../platform/keyboard';
// "企业子账户申请": applies for an account in an enterprise that is registered already.
import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../api/actions';
import { FieldType, RegisterApi } from '../../api/service/register';
import { showLoginDialog } from '../../common/showLoginDialog';
import { useBuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { CommonUIKit } from '../../widgets/CommonUIKit';
import { assetImage } from '../../widgets/basic/assets';
import { Form, useFormState } from '../../widgets/basic/Form';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
} from '../../widgets/basic/formatters';
import { KitTextField } from '../../widgets/basic/KitTextField';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  textValue,
  type TextInputFormatter,
} from '../../widgets/basic/textEditing';
import { useFormComplete } from '../../widgets/basic/useFormComplete';
import { NormalFormInputField } from '../../widgets/form';
import { removeFocus } from '../../platform/keyboard';
import { phonePrefixAccepted } from '../../common/utils/phone';
import { blurOnOutsideTap, SubmitBar, useDismissOnDrag } from './RegisterRootPageParts';
import './RegisterSubAccountPage.css';

const nameFormatters = [
  new CustomizedTextInputFormatter('[一-龥]'),
  new CustomizedLengthTextInputFormatter(20),
];
const phoneFormatters = [
  FilteringTextInputFormatter.allow('[0-9]'),
  new LengthLimitingTextInputFormatter(11),
];
/**
 * Keeps the text up to the first character that is not an ASCII letter or digit, instead of
 * removing single characters: "ab_cd" becomes "ab" and "_ab" becomes empty. An unchanged value is
 * handed back as the same object; a cut one is rebuilt from the kept text alone.
 */
const leadingLettersAndDigits: TextInputFormatter = {
  formatEditUpdate: (_old, value) => {
    const kept = /^[a-z0-9A-Z]+/.exec(value.text)?.[0] ?? '';
    return kept === value.text ? value : textValue(kept);
  },
};
const userNameFormatters = [leadingLettersAndDigits, new LengthLimitingTextInputFormatter(14)];
const textFormatters = CommonUIKit.inputFormatters(20);
const remarkFormatters = CommonUIKit.inputFormatters(200);

/**
 * Tests the first digit before the length, so "23900000001" gets the first message about a wrong
 * number and "1390000000", with 10 digits, the one about the format. The upper limit of 11 comes
 * from `phoneFormatters`, and the second digit is left to `registeNext`.
 */
function phoneValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入手机号';
  if (!t.startsWith('1')) return '请输入正确的手机号!';
  if (t.length <= 10) return '手机号码格式不正确!';
  return undefined;
}

/**
 * Checks the length only, because `userNameFormatters` already restricts the characters and stops
 * at 14. "abc" gets the message, "liuyang01" passes.
 */
function userNameValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入用户名';
  if (t.length >= 5) return undefined;
  return '请输入长度为5-14位且包含数字或字母的用户名';
}

export default function RegisterSubAccountPage(props: { companyName: string }) {
  const { companyName } = props;
  const context = useBuildContext();
  const form = useFormState();
  const [post] = useState(() => new TextEditingController());
  const [dept] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [userName] = useState(() => new TextEditingController());
  const [remark] = useState(() => new TextEditingController());
  // The remark is watched along with the others although `checkInputValidate` does not ask for it.
  const controllers = useMemo(
    () => [post, dept, name, phone, userName, remark],
    [post, dept, name, phone, userName, remark],
  );

  // Trims for the test only; the controllers keep their spaces. It is the minimum for sending:
  // four texts that are not blank and a phone number of 11 characters.
  const checkInputValidate = useCallback(
    () =>
      userName.text.trim() !== '' &&
      name.text.trim() !== '' &&
      post.text.trim() !== '' &&
      dept.text.trim() !== '' &&
      phone.text.trim().length === 11,
    [userName, name, post, dept, phone],
  );
  // Affects just the colour of the button. A tap arrives either way, so `registeNext` runs the
  // same check again.
  const complete = useFormComplete(controllers, checkInputValidate);
  const { runOnce } = useAction();

  // Shorter numbers count as fine here, and `phoneValidator` reports them. The first digit is not
  // looked at, so any 11-digit entry is sent to the server.
  const phoneCheck = async (text: string): Promise<boolean> =>
    text.trim().length < 11 || new RegisterApi(context).checkFieldUnique(text, FieldType.phoneNumber);
  // Below 5 characters the answer is true without a request, matching the limit in
  // `userNameValidator`.
  const userNameCheck = async (text: string): Promise<boolean> =>
    text.trim().length < 5 || new RegisterApi(context).checkFieldUnique(text, FieldType.userName);

  // Sends the texts as typed, with leading and trailing spaces. Note the mapping: `post` goes out
  // as `roleName`, `dept` as `deptName` and the company from the props as `tenantName`.
  const submit = async () => {
    const outcome = await runOnce(
      () =>
        new RegisterApi(context).userSubRegister({
          nickName: name.text,
          phoneNumber: phone.text,
          tenantName: companyName,
          deptName: dept.text,
          roleName: post.text,
          userName: userName.text,
          remark: remark.text,
        }),
      { loading: true, label: 'application not sent' },
    );
    // A refused or failed request ends here, which leaves the page and its fields as they were for
    // another try.
    if (!outcome.ok) return;
    showToast(outcome.msg ?? '');
    // Comes last, after the server's message has been handed to the toast, and returns to the page
    // that opened this one.
    context.navigator.pop();
  };

  const registeNext = () => {
    removeFocus();
    // A blank required row or a short phone number stops the tap silently, before any toast or
    // dialog.
    if (!checkInputValidate()) return;
    // Catches numbers that are long enough but have a prefix not in use, such as 12900000001.
    if (!phonePrefixAccepted(phone.text)) {
      showToast('请填写正确的手机号');
      return;
    }
    // `submit` is passed as the callback of the confirm button, so cancelling sends nothing and
    // keeps the input.
    void showLoginDialog(`是否加入${companyName}?`, context, '确定', '取消', () => void submit(), '系统提示');
  };

  const keyboardGap = useKeyboardHeight();
  // Spread onto the scroller, these hide the keyboard once a touch has moved 8 pixels. They act
  // once per touch, and shorter movements are left to `blurOnOutsideTap` on the page.
  const dragHandlers = useDismissOnDrag();

  // Part of the scrolled content, so unlike the header of the account-creation page it moves away
  // with the form and needs no scroll offset.
  const buildTop = (
    <div
      className="reg-sub-header"
      style={{ backgroundImage: `url("${assetImage('imgs/register/register_1_bg.png')}")` }}
    >
      <button
        type="button"
        className="reg-back-button"
        aria-label="返回"
        onClick={() => context.navigator.pop()}
      >
        <img src={assetImage('imgs/nav/nav_back_icon.png')} alt="" width={24} height={24} />
      </button>
      <h1 className="reg-sub-title">企业子账户申请</h1>
    </div>
  );

  // The five rows marked `isRequired` are the ones `checkInputValidate` tests; a change to one
  // side has to be made on the other as well. The remark stands outside the rows and may stay
  // empty.
  const buildMidContent = (
    <Form state={form}>
      <div className="reg-form">
        <div className="reg-form-row">
          <NormalFormInputField
            controller={name}
            title="姓名"
            hintText="请输入姓名"
            isRequired
            inputFormatters={nameFormatters}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={phone}
            title="手机号"
            hintText="请手机号"
            isRequired
            keyboardType="numeric"
            inputFormatters={phoneFormatters}
            validator={phoneValidator}
            check={phoneCheck}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={userName}
            title="系统用户名"
            hintText="请输入系统用户名"
            isRequired
            inputFormatters={userNameFormatters}
            validator={userNameValidator}
            check={userNameCheck}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={post}
            title="岗位"
            hintText="请输入岗位"
            isRequired
            inputFormatters={textFormatters}
          />
        </div>
        <div className="reg-form-row">
          <NormalFormInputField
            controller={dept}
            title="归属部门"
            hintText="请输入归属部门"
            isRequired
            inputFormatters={textFormatters}
          />
        </div>
      </div>
      <div className="reg-sub-remark">
        <KitTextField
          controller={remark}
          className="reg-sub-remark-field"
          maxLines={null}
          placeholder="请填写备注"
          inputFormatters={remarkFormatters}
          aria-label="备注"
        />
      </div>
    </Form>
  );

  // The spacer after the form grows with the keyboard, so the remark field at the bottom can be
  // scrolled into view while typing.
  return (
    <div className="reg-page" onPointerDown={blurOnOutsideTap}>
      <div className="reg-page-body">
        <div className="reg-scroll" {...dragHandlers}>
          {buildTop}
          {buildMidContent}
          <div style={{ height: keyboardGap }} />
        </div>
      </div>
      <SubmitBar text="提交" complete={complete} onTap={registeNext} />
    </div>
  );
}
