// Input filters of the kit's fields; all leave the text alone while an input method composes.
import {
  FilteringTextInputFormatter,
  NO_RANGE,
  isComposing,
  isValidRange,
  LengthLimitingTextInputFormatter,
  unlessComposing,
  type TextEditingValue,
  type TextInputFormatter,
  type TextRange,
} from './textEditing';

/** Keeps only the parts of the text that match the expression, once no composition is under way. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly filter: FilteringTextInputFormatter;

  constructor(readonly pattern: RegExp | string) {
    this.filter = FilteringTextInputFormatter.allow(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    return this.filter.formatEditUpdate(oldValue, newValue);
  }
}

/** At most maxLength UTF-16 code units, once no composition is under way. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  private readonly limit: LengthLimitingTextInputFormatter;

  constructor(readonly maxLength: number) {
    this.limit = new LengthLimitingTextInputFormatter(maxLength);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    return this.limit.formatEditUpdate(oldValue, newValue);
  }
}

/** Keeps the leading run of ASCII letters and digits: the text is cut at the first other character. */
export const leadingAlnumFormatter: TextInputFormatter = unlessComposing({
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = /^[A-Za-z0-9]*/.exec(newValue.text)![0];
    if (kept.length === newValue.text.length) return newValue;
    const clamp = (n: number) => (n < 0 ? n : Math.min(n, kept.length));
    const range = (r: TextRange): TextRange => ({ start: clamp(r.start), end: clamp(r.end) });
    const composing = range(newValue.composing);
    return {
      text: kept,
      selection: range(newValue.selection),
      composing: isValidRange(composing) && composing.start < composing.end ? composing : NO_RANGE,
    };
  },
});
