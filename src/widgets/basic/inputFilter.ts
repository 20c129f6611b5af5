// The kit's shared filter of free-text inputs.
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  unlessComposing,
  type TextInputFormatter,
} from './textEditing';

/**
 * Characters outside these ranges are removed by the kit's input filter: printable ASCII, Latin-1 signs up
 * to U+00BE, CJK, full-width and compatibility forms, the visible spaces, dashes and quotation marks, CR and
 * LF. Zero-width characters, direction marks and joiners (U+200B–U+200F) stay out, as do the other
 * invisible format characters (U+202A–U+202E, U+2060–U+2064, U+FEFF), which lie outside every range.
 */
export const INPUT_DENY_PATTERN =
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u200A\\u2010-\\u201F\r\n]';

/**
 * Characters that take no room on screen: zero-width spaces and joiners, direction marks, embeddings and
 * isolates, word joiners and invisible operators, the byte-order mark, the soft hyphen and the Arabic letter
 * and Mongolian vowel marks. A text of only these reads as empty.
 */
const INVISIBLE_PATTERN = '[\\u00AD\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2069\\uFEFF]';
const INVISIBLE = new RegExp(INVISIBLE_PATTERN, 'g');

/** The text without its invisible characters. */
export function dropInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Removes the invisible characters; every free-text field of the kit runs it. */
export const invisibleFilter: TextInputFormatter = unlessComposing(
  FilteringTextInputFormatter.deny(INVISIBLE_PATTERN),
);

/** Removes every character outside the kit's ranges, for fields without a length limit. */
export const characterFilter: TextInputFormatter = unlessComposing(
  FilteringTextInputFormatter.deny(INPUT_DENY_PATTERN),
);

/**
 * The removal of every character outside the kit's ranges, then the length limit, so that what is
 * removed takes no room: 2 emoji and 19 Chinese characters pasted into a field of 20 keep all 19.
 */
export function inputFormatters(maxLength: number): TextInputFormatter[] {
  return [characterFilter, unlessComposing(new LengthLimitingTextInputFormatter(maxLength))];
}
