// The two input filters of person-name fields; both leave the text alone while an input method composes.
import {
  FilteringTextInputFormatter,
  isComposing,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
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
