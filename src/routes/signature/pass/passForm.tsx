// The rule text of the signature-password fields.
export const PASS_RULES = '长度为6～20位且包含数字和字母的密码';
