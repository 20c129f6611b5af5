/*
 * Changes the signature password from three fields, each backed by its own text controller. One
 * check over the three texts serves twice: it drives the form's complete state and is handed to
 * the submit helper to guard the request. The frame's submit action runs that helper, which gets
 * the API call as a function to start.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../../api/actions';
import { SignaturePassApi } from '../../../api/service/signature_pass';
import { passwordInputFormatters } from '../../../widgets/basic/passwordFormatter';
import {
  changeFormComplete,
  confirmPasswordValidator,
  passwordRuleValidator,
} from '../../../common/utils/passwordRules';
import { useBuildContext } from '../../../platform/context';
import { TextEditingController } from '../../../widgets/basic/textEditing';
import { useFormComplete } from '../../../widgets/basic/useFormComplete';
import { NormalFormPassInputField, PasswordFormFrame, submitPasswordForm } from '../../../widgets/form';
import { PASS_RULES } from './passForm';

/** "修改签章密码": the current signature password and the new one twice. */
export default function SignaturePasswordChangePage() {
  const context = useBuildContext();
  const { runOnce } = useAction();
  // Held in state so the same controllers, and the text typed into them, survive every render.
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  // Memoized so that the hook below gets the same array on each render.
  const controllers = useMemo(() => [current, next, confirm], [current, next, confirm]);
  // Reads the texts when called, so the controllers are its dependencies and typing does not
  // create a new function.
  const checkInputValidate = useCallback(
    () => changeFormComplete(current.text, next.text, confirm.text),
    [current, next, confirm],
  );
  const complete = useFormComplete(controllers, checkInputValidate);

  // Sends the change, with the new password taken from the confirmation field and passed before
  // the old one. That field can stand for the new password because a form whose two entries differ
  // is not submitted.
  const forgotPassword = () =>
    submitPasswordForm(context, runOnce, checkInputValidate, () =>
      new SignaturePassApi(context).changePassword(confirm.text, current.text),
    );

  return (
    <PasswordFormFrame
      context={context}
      title="修改签章密码"
      complete={complete}
      onSubmit={() => void forgotPassword()}
    >
      <NormalFormPassInputField
        controller={current}
        title="原密码"
        hintText="请输入原密码"
        isRequired
        rules={PASS_RULES}
        inputFormatters={passwordInputFormatters}
        validator={passwordRuleValidator}
      />
      <NormalFormPassInputField
        controller={next}
        title="新密码"
        hintText="请输入新密码"
        isRequired
        rules={PASS_RULES}
        inputFormatters={passwordInputFormatters}
        validator={passwordRuleValidator}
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
