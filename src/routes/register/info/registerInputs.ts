// Input filters, rules and small helpers shared by the two steps of the registration wizard.
import { useCallback, useRef, useState } from 'react';
import {
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../widgets/basic/textEditing';

/** Upper case; the selection stays where it was. */
export const upperCaseFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const upper = newValue.text.toUpperCase();
    return upper === newValue.text ? newValue : { ...newValue, text: upper };
  },
};

const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

export function idCardValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入身份证号';
  return ID_CARD_PATTERN.test(trimmed) ? null : '请输入正确的身份证号码';
}

// The accepted form of an e-mail address is
//   ^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$
// whose nested repetition before "@" takes exponential time on a long text without a match. The part
// before "@" is tested in an equivalent linear form: runs of letters and digits joined by single
// "-", "|" or ".", at least two characters long.
const LOCAL_PART = /^[a-z0-9A-Z]+(?:[-|.][a-z0-9A-Z]+)*$/;
const DOMAIN_PART = /^([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = text.slice(0, at);
  return local.length >= 2 && LOCAL_PART.test(local) && DOMAIN_PART.test(text.slice(at + 1));
}

/** The room kept above a step's bottom bar for a keyboard of the given height. */
export function keyboardGap(keyboardHeight: number): number {
  return keyboardHeight > 64 ? keyboardHeight - 64 : 0;
}

/** Replaces a field's text, as a load or a recognition does. */
export function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** State that handlers read at once after setting it: the value to render, its setter and a ref. */
export function useStateRef<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
