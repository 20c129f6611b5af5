// The password fields' input filter as an edit filter of the kit's text fields.
import { leadingAlnumFormatter } from './formatters';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from './textEditing';

/** Only ASCII letters and digits, cut at the first other character, at most 20. */
export const passwordInputFormatters: readonly TextInputFormatter[] = [
  leadingAlnumFormatter,
  new LengthLimitingTextInputFormatter(20),
];
