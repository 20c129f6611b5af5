/*
 * Runs the password input filter and the form validators over tables of input and expected text.
 * The filter shapes what can be typed, the validators choose a message or undefined, and the
 * completeness checks look at lengths and equality only.
 */
import {
  changeFormComplete,
  confirmPasswordValidator,
  newPasswordValidator,
  passwordRuleValidator,
  resetFormComplete,
  smsCodeValidator,
  PASSWORD_RULE_MSG,
} from './passwordRules';
import { passwordInputFormatters } from '../../widgets/basic/passwordFormatter';
import { applyFormatters, textValue } from '../../widgets/basic/textEditing';

describe('password rules', () => {
  it.each([
    ['abc 123', 'abc'],
    ['abc!123', 'abc'],
    ['密码abc', ''],
    ['a'.repeat(21), 'a'.repeat(20)],
    ['Abc123', 'Abc123'],
  ])('filter %j → %j', (input, output) => {
    // The first filter keeps the leading run of letters and digits, so "abc!123" ends at "abc" and
    // the later digits are lost too; the length limit then applies to what is left.
    expect(applyFormatters(passwordInputFormatters, textValue(''), textValue(input)).text).toBe(output);
  });

  it('refuses a 21st character typed into a full field', () => {
    const full = textValue('a'.repeat(20));
    expect(applyFormatters(passwordInputFormatters, full, textValue('a'.repeat(20) + 'b')).text).toBe(
      'a'.repeat(20),
    );
  });

  it.each([
    ['', '请输入密码'],
    ['   ', '请输入密码'],
    ['abc12', PASSWORD_RULE_MSG],
    ['abcdef', PASSWORD_RULE_MSG],
    ['123456', PASSWORD_RULE_MSG],
    [' abc12 ', PASSWORD_RULE_MSG],
    ['abc123', undefined],
  ])('rule %j → %j', (input, msg) => {
    // Length is measured after trimming: " abc12 " has seven characters but only five count, so it
    // gets the rule message.
    expect(passwordRuleValidator(input)).toBe(msg);
  });

  it('words the new and confirmation messages', () => {
    expect(newPasswordValidator('')).toBe('请输入新密码');
    expect(newPasswordValidator('abcdef')).toBe(PASSWORD_RULE_MSG);
    expect(confirmPasswordValidator('', 'Abc123')).toBe('请输入密码');
    // The comparison is case-sensitive and comes before the password rule, so a mismatch is
    // reported first.
    expect(confirmPasswordValidator('abc123', 'Abc123')).toBe('确认密码与新密码不一致!');
    expect(confirmPasswordValidator('Abc123', 'Abc123')).toBeUndefined();
    expect([smsCodeValidator(''), smsCodeValidator('12345'), smsCodeValidator('123456')]).toEqual([
      '请输入动态码',
      '动态码格式不正确',
      undefined,
    ]);
  });

  it.each([
    ['abc12', 'abc123', 'abc123', false],
    ['abcdef', 'abcdef', 'abcdef', true],
    ['abc123', 'Abc123', 'abc123', false],
    ['abc123', 'abc123 ', 'abc123', false],
  ])('change form (%j, %j, %j) complete: %j', (current, next, confirm, complete) => {
    // "abcdef" passes without a digit because the rule is left to the validators. "abc123 " fails
    // because the two new entries are compared untrimmed.
    expect(changeFormComplete(current, next, confirm)).toBe(complete);
  });

  it.each([
    ['1380000000', '246810', 'abc123', 'abc123', false],
    ['13800000001', '24681', 'abc123', 'abc123', false],
    ['13800000001', '246810', 'abc123', 'abc123', true],
  ])('reset form (%j, %j) complete: %j', (phone, code, next, confirm, complete) => {
    // The first two rows each fall one short, with a phone of 10 digits and a code of 5.
    expect(resetFormComplete(phone, code, next, confirm)).toBe(complete);
  });
});
