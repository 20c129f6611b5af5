/*
 * Resets the signature password with an SMS code, without asking for the old one. The phone number
 * comes from the signed-in profile and is shown locked, while the code and the new password are
 * typed. A single completeness check over all four texts drives the form's complete state and
 * guards the request made by the submit helper.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../../api/actions';
import { SignaturePassApi } from '../../../api/service/signature_pass';
import { Global } from '../../../common/Global';
import { passwordInputFormatters } from '../../../widgets/basic/passwordFormatter';
import {
  PASSWORD_RULE_MSG,
  confirmPasswordValidator,
  resetFormComplete,
  smsCodeValidator,
} from '../../../common/utils/passwordRules';
import { useBuildContext } from '../../../platform/context';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '../../../widgets/basic/textEditing';
import { useFormComplete } from '../../../widgets/basic/useFormComplete';
import {
  NormalFormInputField,
  NormalFormPassInputField,
  NormalFormSmsInputField,
  PasswordFormFrame,
  submitPasswordForm,
} from '../../../widgets/form';
import { PASS_RULES } from './passForm';

/**
 * Restricts the code to digits and to six characters. It sits at module level so the field gets
 * the same array on each render.
 */
const codeFormatters = [FilteringTextInputFormatter.allow(/[0-9]/), new LengthLimitingTextInputFormatter(6)];

/**
 * Returns the message to show, or undefined when the value is acceptable. The empty case comes
 * first because it has its own message; the shared rule text would otherwise be shown for it.
 */
function newPasswordRuleValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入新密码';
  // Six characters is the shortest length accepted here: "ab123" fails on length, "123456" fails
  // for want of a letter, and "Reset2027" passes. The replacement changes just the first "密码" in
  // the shared message.
  if (t.length <= 5 || !/[A-Za-z]/.test(t) || !/\d/.test(t))
    return PASSWORD_RULE_MSG.replace('密码', '新密码');
  return undefined;
}

/** "忘记密码": a new signature password with an SMS code sent to the user's own phone. */
export default function SignaturePasswordForgetPage() {
  const context = useBuildContext();
  const { runOnce } = useAction();
  // Read once, when the page is first rendered; a later profile change does not reach the field. A
  // missing profile, user or number gives an empty text.
  const [phone] = useState(() => new TextEditingController(Global.profile.userData?.user?.phoneNumber ?? ''));
  const [code] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const controllers = useMemo(() => [phone, code, next, confirm], [phone, code, next, confirm]);
  // The phone text is part of the check although the user cannot edit it.
  const checkInputValidate = useCallback(
    () => resetFormComplete(phone.text, code.text, next.text, confirm.text),
    [phone, code, next, confirm],
  );
  const complete = useFormComplete(controllers, checkInputValidate);

  // Passes the confirmation text as the new password, together with the SMS code. The phone number
  // counts for completeness but is not an argument of this call.
  const forgotPassword = () =>
    submitPasswordForm(context, runOnce, checkInputValidate, () =>
      new SignaturePassApi(context).forgetPass(confirm.text, code.text),
    );

  return (
    <PasswordFormFrame
      context={context}
      title="忘记密码"
      complete={complete}
      onSubmit={() => void forgotPassword()}
    >
      <NormalFormSmsInputField
        controller={phone}
        smsType="captchaSmsForForgotPassword"
        enabled={false}
        isRequired
      />
      <NormalFormInputField
        controller={code}
        title="验证码"
        hintText="请输入验证码"
        isRequired
        keyboardType="numeric"
        inputFormatters={codeFormatters}
        validator={smsCodeValidator}
      />
      <NormalFormPassInputField
        controller={next}
        title="新密码"
        hintText="请输入新密码"
        isRequired
        rules={PASS_RULES}
        inputFormatters={passwordInputFormatters}
        validator={newPasswordRuleValidator}
      />
      <NormalFormPassInputField
        controller={confirm}
        title="确认密码"
        hintText="请输入确认密码"
        isRequired
        rules={PASS_RULES}
        inputFormatters={passwordInputFormatters}
        validator={(value) => confirmPasswordValidator(value, next.text)}
      />
    </PasswordFormFrame>
  );
}
