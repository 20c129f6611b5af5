// The password fields' input filter as an edit filter of the kit's text fields.
import {
  LengthLimitingTextInputFormatter,
  textValue,
  type TextInputFormatter,
} from '../../widgets/basic/textEditing';

const leadingLettersAndDigits: TextInputFormatter = {
  formatEditUpdate: (_old, value) => {
    const kept = /^[A-Za-z0-9]*/.exec(value.text)?.[0] ?? '';
    return kept === value.text ? value : textValue(kept);
  },
};

/** Only ASCII letters and digits, cut at the first other character, at most 20. */
export const passwordInputFormatters: readonly TextInputFormatter[] = [
  leadingLettersAndDigits,
  new LengthLimitingTextInputFormatter(20),
];
