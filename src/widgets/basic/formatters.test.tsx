/*
 * Checks the input filters in two ways: by passing text values straight to them, and by driving a
 * mounted KitTextField with change and composition events. The mounted tests read the controller
 * for the text that was kept, and some also read the input element to see that the screen agrees.
 * Composition tests depend on event order, since filters let text through between start and end
 * and act on what is committed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonUIKit } from '../CommonUIKit';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter } from './formatters';
import { KitTextField } from './KitTextField';
import { applyFormatters, TextEditingController, textValue, type TextInputFormatter } from './textEditing';

/**
 * Call this once per test: getByLabelText throws when two inputs carry the label "f".
 */
function field(formatters: TextInputFormatter[], text = '') {
  const controller = new TextEditingController(text);
  render(<KitTextField controller={controller} inputFormatters={formatters} aria-label="f" />);
  const input = screen.getByLabelText('f') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  /** Types the steps of a composition after the current text, then commits it. */
  const compose = (steps: string[], committed: string) => {
    // Read once before the steps, because each step replaces the previous one: from an empty
    // field, "x" then "xia" gives "xia", not "xxia".
    const base = input.value;
    fireEvent.compositionStart(input);
    for (const step of steps) {
      fireEvent.compositionUpdate(input, { data: step });
      type(base + step);
    }
    // The element gets its committed text before compositionend fires and no change event follows,
    // so the field has to pick the text up at compositionend.
    input.value = base + committed;
    fireEvent.compositionEnd(input, { data: committed });
  };
  return { controller, input, type, compose };
}

describe('kit input filter', () => {
  // The limit of 200 exceeds the length of every sample, so differences come from character
  // filtering and not from cutting.
  const filtered = (text: string) =>
    applyFormatters(CommonUIKit.inputFormatters(200), textValue(''), textValue(text)).text;

  // In terms of INPUT_DENY_PATTERN, é (U+00E9) lies past U+00BE and the ellipsis (U+2026) past
  // U+201F, so "café…" keeps only "caf".
  it.each([
    ['中😀a\tb', '中ab'],
    ['“引号”１２３', '“引号”１２３'],
    ['café…', 'caf'],
    ['第一行\r\n第二行', '第一行\r\n第二行'],
    ['Ωмир', ''],
    // Invisible characters: zero-width, direction marks, joiners left by filtered emoji, the byte-order mark.
    ['\u200d\u200d\u200dabc123', 'abc123'],
    ['👨\u200d👩\u200d👧名', '名'],
    ['a\u200bb\u200cc\u200ed\u200f', 'abcd'],
    ['\u202aa\u202bb\u202cc\u202dd\u202e', 'abcd'],
    ['\u2060x\u2061\u2062\u2063\u2064\ufeffy', 'xy'],
    // Ordinary punctuation and spaces of the same block stay.
    ['a\u2002b\u2009c—d–e‘f’g“h”', 'a\u2002b\u2009c—d–e‘f’g“h”'],
  ])('keeps %j as %j', (pasted, kept) => {
    expect(filtered(pasted)).toBe(kept);
  });

  it('filters a field without a limit, whatever its length', () => {
    const long = '名'.repeat(300);
    const kept = applyFormatters(CommonUIKit.characterFilter, textValue(''), textValue(`😀${long}`)).text;
    expect(kept).toBe(long);
  });

  it('leaves a composition alone and filters what it commits', () => {
    const { controller, input, compose } = field(CommonUIKit.inputFormatters(5));
    // "xiaomin" is 7 units, over the limit of 5, yet must survive while composing; the commit is 4
    // units, of which the emoji's 2 are removed.
    compose(['x', 'xia', 'xiaomin'], '小明😀');
    expect(controller.text).toBe('小明');
    expect(input.value).toBe('小明');
  });
});

describe('CustomizedTextInputFormatter("[一-龥]")', () => {
  it('keeps pinyin while composing, then only the Chinese characters', () => {
    const { controller, input, type, compose } = field([new CustomizedTextInputFormatter('[一-龥]')]);
    // The events are fired by hand instead of through compose, so that the text can be checked
    // while the composition is still open.
    fireEvent.compositionStart(input);
    fireEvent.compositionUpdate(input, { data: 'zhang' });
    type('zhang');
    expect(controller.text).toBe('zhang');
    input.value = '张';
    fireEvent.compositionEnd(input, { data: '张' });
    expect(controller.text).toBe('张');

    type('张a1三');
    expect(controller.text).toBe('张三');
    expect(input.value).toBe('张三');
    compose(['si'], '四');
    expect(controller.text).toBe('张三四');
  });
});

describe('CustomizedLengthTextInputFormatter(20)', () => {
  const twenty = '一二三四五六七八九十'.repeat(2);

  it('cuts a paste of 25 characters to the first 20', () => {
    const { controller, type } = field([new CustomizedLengthTextInputFormatter(20)]);
    // The old value is empty rather than full, so the limiter cuts the 25 units to 20 instead of
    // refusing the edit.
    type(twenty + 'abcde');
    expect(controller.text).toBe(twenty);
  });

  it('refuses more input into a full field with the caret at its end', () => {
    const { controller, input, type } = field([new CustomizedLengthTextInputFormatter(20)], twenty);
    type(twenty + 'x');
    expect(controller.text).toBe(twenty);
    expect(input.value).toBe(twenty);
  });

  it('lets a composition grow beyond 20 and cuts the committed text back to 20', () => {
    const ten = '一二三四五六七八九十';
    const { controller, input, type } = field([new CustomizedLengthTextInputFormatter(20)], ten);
    fireEvent.compositionStart(input);
    fireEvent.compositionUpdate(input, { data: 'zhongguorenmin' });
    type(ten + 'zhongguorenmin');
    expect(controller.text).toBe(ten + 'zhongguorenmin');
    // The commit brings 12 characters to the 10 already there; 22 are cut to 20, which drops the
    // last two.
    input.value = ten + '中国人民中国人民中国人民';
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe(ten + '中国人民中国人民中国');
  });

  it('does not split a surrogate pair when cutting', () => {
    const limit = new CustomizedLengthTextInputFormatter(3);
    // "ab😀c" is 5 code units, and a cut after 3 would end on the emoji's first half, so the cut
    // moves back to 2.
    expect(limit.formatEditUpdate(textValue(''), textValue('ab😀c')).text).toBe('ab');
  });
});
