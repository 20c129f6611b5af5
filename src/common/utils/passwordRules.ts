// Validators and the input filter of the password forms (login and signature passwords).

export const PASSWORD_RULE_MSG = '请输入长度为6～20位且包含数字和字母的密码';

export function passwordRuleValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入密码';
  if (t.length <= 5 || !/[A-Za-z]/.test(t) || !/\d/.test(t)) return PASSWORD_RULE_MSG;
  return undefined;
}

export function newPasswordValidator(value: string): string | undefined {
  return value.trim() === '' ? '请输入新密码' : passwordRuleValidator(value);
}

export function confirmPasswordValidator(value: string, newPassword: string): string | undefined {
  if (value.trim() === '') return '请输入密码';
  if (value !== newPassword) return '确认密码与新密码不一致!';
  return passwordRuleValidator(value);
}

export function smsCodeValidator(value: string): string | undefined {
  const t = value.trim();
  if (t === '') return '请输入动态码';
  if (t.length <= 5) return '动态码格式不正确';
  return undefined;
}

/** The change form is complete: lengths and equality only. */
export function changeFormComplete(current: string, next: string, confirm: string): boolean {
  return (
    next.trim().length >= 6 && confirm.trim().length >= 6 && confirm === next && current.trim().length >= 6
  );
}

/** The reset form is complete: lengths and equality only. */
export function resetFormComplete(phone: string, code: string, next: string, confirm: string): boolean {
  return (
    next.trim().length >= 6 &&
    confirm.trim().length >= 6 &&
    confirm === next &&
    phone.trim().length === 11 &&
    code.trim().length === 6
  );
}
