/*
 * Resets a forgotten login password from four text controllers: phone, SMS code, new password and
 * its repeat. The controllers hold all the input. One check reads them both for the completeness
 * flag given to the frame and for the submit. On submit, submitPasswordForm receives that check
 * together with the request to send.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../api/actions';
import { RegisterApi } from '../../api/service/register';
import { passwordInputFormatters } from '../../widgets/basic/passwordFormatter';
import {
  confirmPasswordValidator,
  newPasswordValidator,
  resetFormComplete,
  smsCodeValidator,
} from '../../common/utils/passwordRules';
import { useBuildContext } from '../../platform/context';
import {
  NormalFormInputField,
  NormalFormPassInputField,
  NormalFormSmsInputField,
  PasswordFormFrame,
  submitPasswordForm,
} from '../../widgets/form';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '../../widgets/basic/textEditing';
import { useFormComplete } from '../../widgets/basic/useFormComplete';

/**
 * Made once for the module, so the code field receives the same array on each render.
 */
const codeFormatters = [FilteringTextInputFormatter.allow(/[0-9]/), new LengthLimitingTextInputFormatter(6)];

/** "找回密码": a new login password with the phone number and an SMS code. */
export default function PasswordForgetPage() {
  const context = useBuildContext();
  // The initializer form creates the controller once per mount; one built directly in the body
  // would be replaced on the next render and lose the typed text.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  // Keeps one array identity across renders for useFormComplete; the four controllers do not
  // change while the page is mounted.
  const controllers = useMemo(() => [phone, code, next, confirm], [phone, code, next, confirm]);
  // Reads the texts when it is called, so the memoized function still sees the latest input
  // although it is created once.
  const checkInputValidate = useCallback(
    () => resetFormComplete(phone.text, code.text, next.text, confirm.text),
    [phone, code, next, confirm],
  );
  const complete = useFormComplete(controllers, checkInputValidate);
  const { runOnce } = useAction();

  // The password sent is the text of the confirm field, whose validator is given both passwords to
  // compare.
  const forgotPassword = () =>
    submitPasswordForm(context, runOnce, checkInputValidate, () =>
      new RegisterApi(context).forgetPass(confirm.text, phone.text, code.text),
    );

  return (
    <PasswordFormFrame
      context={context}
      title="找回密码"
      complete={complete}
      onSubmit={() => void forgotPassword()}
    >
      <NormalFormSmsInputField
        controller={phone}
        smsType="FORGOT_PASSWORD"
        title="手机号"
        hintText="请输入手机号"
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
        inputFormatters={passwordInputFormatters}
        validator={newPasswordValidator}
      />
      <NormalFormPassInputField
        controller={confirm}
        title="确认密码"
        hintText="请输入密码"
        isRequired
        inputFormatters={passwordInputFormatters}
        validator={(value) => confirmPasswordValidator(value, next.text)}
      />
    </PasswordFormFrame>
  );
}
