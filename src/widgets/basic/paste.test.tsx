/*
 * Pastes text into a mounted KitTextField and checks what is kept and where the caret lands. Each
 * case goes through the paste helper, which sets up the starting text and selection before firing
 * the event. The filter lists stand for different kinds of field, and the numeric flag of a case
 * decides whether the field gets a numeric input mode.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonUIKit } from '../CommonUIKit';
import { KitTextField, type KitTextFieldProps } from './KitTextField';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from './textEditing';

const CODE = [new LengthLimitingTextInputFormatter(6)];
/**
 * Filters run in list order, so characters removed by the digit filter do not count towards the
 * limit behind it.
 */
const DIGITS_6 = [FilteringTextInputFormatter.allow('[0-9]'), new LengthLimitingTextInputFormatter(6)];
const PHONE = [FilteringTextInputFormatter.allow('[0-9]'), new LengthLimitingTextInputFormatter(11)];
const TEXT_20 = CommonUIKit.inputFormatters(20);

function paste(
  formatters: TextInputFormatter[],
  start: string,
  pasted: string,
  selection: [number, number] | 'end',
  inputMode?: KitTextFieldProps['inputMode'],
) {
  const controller = new TextEditingController(start);
  render(
    <KitTextField
      controller={controller}
      inputFormatters={formatters}
      inputMode={inputMode}
      aria-label="f"
    />,
  );
  const input = screen.getByLabelText('f') as HTMLInputElement;
  input.focus();
  // "end" becomes a collapsed caret after the starting text, which matters for a full field: the
  // limiter refuses an edit there but cuts one that replaces a selection.
  const [from, to] = selection === 'end' ? [start.length, start.length] : selection;
  input.setSelectionRange(from, to);
  // A synthetic paste event inserts nothing by itself, so the resulting text comes from the
  // field's own paste handling. The fake getData ignores the requested format.
  fireEvent.paste(input, { clipboardData: { getData: () => pasted } });
  return { controller, input };
}

const full = 'abcdefghijklmnopqrst';
const pasted23 = 'ABCDEFGHIJKLMNOPQRSTUVW';
const han19 = '一二三四五六七八九十甲乙丙丁戊己庚辛壬';

describe('pasting into a field', () => {
  // "+86 138 0000 0001" has 13 digits and matches the mobile pattern, so pastedText drops the
  // leading 86 and leaves 11; "8613800" is too short to match and stays whole. Two emoji and 19
  // characters make 23 units, but filtering comes before the limit of 20, so all 19 remain.
  it.each<[string, TextInputFormatter[], string, string, [number, number] | 'end', string, boolean]>([
    ['a code with blanks around it', CODE, '', ' 246810 ', 'end', '246810', true],
    ['a code into a digits-only row', DIGITS_6, '', ' 24 68 10', 'end', '246810', true],
    ['a mobile number with +86', PHONE, '', '+86 138 0000 0001', 'end', '13800000001', true],
    ['a mobile number with 86', PHONE, '', '86 13800000001', 'end', '13800000001', true],
    ['a mobile number with blanks', PHONE, '', '138 0000 0001', 'end', '13800000001', true],
    ['a number that only starts like 86', PHONE, '', '8613800', 'end', '8613800', true],
    ['a name with blanks around it', TEXT_20, '', ' 张三 ', 'end', '张三', false],
    [
      'over a full field whose text is selected',
      TEXT_20,
      full,
      pasted23,
      [0, 20],
      pasted23.slice(0, 20),
      false,
    ],
    ['over a part of a full field', TEXT_20, full, 'XYZ', [0, 3], `XYZ${full.slice(3)}`, false],
    ['into the middle of a field', TEXT_20, 'abcd', 'XY', [2, 2], 'abXYcd', false],
    ['at the caret of a full field', TEXT_20, full, 'X', 'end', full, false],
    // What the filter removes takes no room in the field.
    ['2 emoji and 19 Chinese characters', TEXT_20, '', `😀😀${han19}`, 'end', han19, false],
    ['emoji and 20 letters', TEXT_20, '', `${full.slice(0, 10)}🙂🙂${full.slice(10)}`, 'end', full, false],
    ['an emoji and a letter at the end of 19', TEXT_20, full.slice(0, 19), '😀t', 'end', full, false],
  ])('%s', (_name, formatters, start, text, selection, kept, numeric) => {
    const { controller, input } = paste(formatters, start, text, selection, numeric ? 'numeric' : undefined);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it('puts the caret after what was pasted', () => {
    const { input } = paste(TEXT_20, 'abcd', 'XY', [1, 3]);
    // "XY" replaces offsets 1 to 3 of "abcd", so the caret belongs at 1 + 2 = 3, not at the end of
    // the text.
    expect(input.value).toBe('aXYd');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});
