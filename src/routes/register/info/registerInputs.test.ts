/*
 * Holds the e-mail and identity-card rules to fixed expectations. The first test runs isEmail
 * beside the regular expression above it, on generated texts and then on a few chosen ones, and
 * collects each text on which they disagree. The second gives isEmail long texts without a match
 * and limits the time taken, and the last block pins the messages of idCardValidator.
 */
import { idCardValidator, isEmail } from './registerInputs';

// The platform's e-mail rule as written; slow on long texts without a match.
// eslint-disable-next-line no-useless-escape
const ORIGINAL = /^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('isEmail', () => {
  it('accepts and refuses what the platform rule does', () => {
    const alphabet = ['a', 'B', '7', '.', '-', '|', '@', '_'];
    let seed = 12345;
    const random = () => {
      // The product can pass 2 ** 53 and lose low bits, but the fixed seed still gives the same
      // sequence on every run, so a differing text can be reproduced.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const differing: string[] = [];
    let accepted = 0;
    for (let n = 0; n < 30000; n++) {
      // Lengths of 1 to 12 keep the backtracking expression quick even where a sample does not
      // match.
      const length = 1 + Math.floor(random() * 12);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      // Half of the samples get a plausible domain, so that the part before "@" decides.
      if (random() < 0.5) text = `${text.replaceAll('@', '')}@kvo-demo.cn`;
      if (ORIGINAL.test(text)) accepted++;
      if (isEmail(text) !== ORIGINAL.test(text)) differing.push(text);
    }
    expect(differing).toEqual([]);
    // The samples hold enough addresses that pass.
    expect(accepted).toBeGreaterThan(500);
    for (const text of [
      'ab@kvo.cn',
      'a.b@kvo.cn',
      'a|b-c@x-y.kvo.cn',
      'a@kvo.cn',
      '.a@kvo.cn',
      'ab@kvo',
      'ab@kvo.c',
    ]) {
      expect(isEmail(text)).toBe(ORIGINAL.test(text));
    }
  });

  it('answers at once for a long text without "@"', () => {
    const start = performance.now();
    expect(isEmail('a'.repeat(50))).toBe(false);
    expect(isEmail(`${'a.'.repeat(24)}a`)).toBe(false);
    expect(performance.now() - start).toBeLessThan(50);
  });
});

describe('idCardValidator', () => {
  it('asks for a number, then a valid one', () => {
    expect(idCardValidator('  ')).toBe('请输入身份证号');
    // Read as 110101, 1990, 13, 01, 1234: the month 13 is what gets refused.
    expect(idCardValidator('110101199013011234')).toBe('请输入正确的身份证号码');
    // Outer spaces are trimmed first, and a lower-case x is allowed as the last character.
    expect(idCardValidator(' 11010119900101123x ')).toBeNull();
  });
});
