/*
 * Collects the current password and the new one twice, and sends them through RegisterApi. Three
 * text controllers hold the input, and one completeness check over them feeds both the frame and
 * the submission. The answer is not handled here: submitPasswordForm receives the send function
 * and takes over from there.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAction } from '../../api/actions';
import { RegisterApi } from '../../api/service/register';
import { passwordInputFormatters } from '../../widgets/basic/passwordFormatter';
import {
  changeFormComplete,
  confirmPasswordValidator,
  newPasswordValidator,
  passwordRuleValidator,
} from '../../common/utils/passwordRules';
import { useBuildContext } from '../../platform/context';
import { NormalFormPassInputField, PasswordFormFrame, submitPasswordForm } from '../../widgets/form';
import { TextEditingController } from '../../widgets/basic/textEditing';
import { useFormComplete } from '../../widgets/basic/useFormComplete';

/** "修改密码": the current password and the new one twice. */
export default function PasswordChangePage() {
  const context = useBuildContext();
  // The lazy initialiser makes each controller once per mounted page; creating them on every
  // render would lose the typed text.
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  // Stable identities: useFormComplete gets the same array and the same callback on every render.
  const controllers = useMemo(() => [current, next, confirm], [current, next, confirm]);
  const checkInputValidate = useCallback(
    () => changeFormComplete(current.text, next.text, confirm.text),
    [current, next, confirm],
  );
  const complete = useFormComplete(controllers, checkInputValidate);
  const { runOnce } = useAction();

  // Changes a known password; it does not reset a forgotten one. The new password comes first,
  // taken from the confirm field, and the current one second. Both are strings, so the compiler
  // would not notice a swap.
  const forgotPassword = () =>
    submitPasswordForm(context, runOnce, checkInputValidate, () =>
      new RegisterApi(context).changePassword(confirm.text, current.text),
    );

  // The confirm validator reads next.text when it runs, so it compares with what the new password
  // field holds at that moment.
  return (
    <PasswordFormFrame
      context={context}
      title="修改密码"
      complete={complete}
      onSubmit={() => void forgotPassword()}
    >
      <NormalFormPassInputField
        controller={current}
        title="当前登录密码"
        hintText="请输入当前登录密码"
        isRequired
        inputFormatters={passwordInputFormatters}
        validator={passwordRuleValidator}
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
        hintText="请输入确认密码"
        isRequired
        inputFormatters={passwordInputFormatters}
        validator={(value) => confirmPasswordValidator(value, next.text)}
      />
    </PasswordFormFrame>
  );
}
