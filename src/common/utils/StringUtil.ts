export class StringUtil {
  private constructor() {}

  /** True when the text is non-empty and made of ASCII letters and digits only. */
  static isOnlyLetter(text: string): boolean {
    return /^[a-z0-9A-Z]+$/.test(text);
  }
}

/** Puts a zero-width space after every code point (after one leading space) so a line may break anywhere. */
export function breakWord(text: string): string {
  if (text === '') return text;
  let out = ' ';
  for (const ch of text) out += ch + '\u200B';
  return out;
}
