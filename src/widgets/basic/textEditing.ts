// Text values of an edit (text, selection, composing range), the input filters run on every edit,
// and the text controller that a page owns for each of its fields.
import { ChangeNotifier } from '../../states/ChangeNotifier';

/** Offsets in UTF-16 code units; -1 on both ends means no range. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export function isValidRange(range: TextRange): boolean {
  return range.start >= 0 && range.end >= 0;
}

/** The state of a field: its text, the selection and the part that an input method is still composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange;
}

/** A value with the caret at the end of the text (or at the given selection) and nothing composing. */
export function textValue(
  text: string,
  selection?: TextRange,
  composing: TextRange = NO_RANGE,
): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length }, composing };
}

export function isComposing(value: TextEditingValue): boolean {
  return isValidRange(value.composing);
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}

/** Runs on every edit of a field with the value before and after it; returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/** A regular expression matched per UTF-16 code unit over the whole text. */
function globalPattern(pattern: RegExp | string): RegExp {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags = typeof pattern === 'string' ? '' : pattern.flags.replace(/[guvy]/g, '');
  return new RegExp(source, flags + 'g');
}

/** Where the pattern matches, as [start, end) spans in text order; empty matches are skipped. */
function matchSpans(text: string, re: RegExp): [number, number][] {
  const spans: [number, number][] = [];
  for (const m of text.matchAll(re)) {
    if (m[0].length > 0) spans.push([m.index, m.index + m[0].length]);
  }
  return spans;
}

/**
 * Keeps only what matches (allow) or removes what matches (deny). Selection and composing range
 * move with the removal.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly re: RegExp;

  constructor(
    pattern: RegExp | string,
    readonly allow: boolean,
  ) {
    this.re = globalPattern(pattern);
  }

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const matches = matchSpans(text, this.re);
    const kept: [number, number][] = [];
    if (this.allow) kept.push(...matches);
    else {
      let at = 0;
      for (const [s, e] of matches) {
        if (s > at) kept.push([at, s]);
        at = e;
      }
      if (at < text.length) kept.push([at, text.length]);
    }
    const out = kept.map(([s, e]) => text.slice(s, e)).join('');
    if (out === text) return newValue;
    // An offset moves to the number of kept units before it.
    const move = (offset: number): number => {
      if (offset < 0) return offset;
      let n = 0;
      for (const [s, e] of kept) n += Math.max(0, Math.min(e, offset) - s);
      return n;
    };
    const range = (r: TextRange): TextRange => ({ start: move(r.start), end: move(r.end) });
    const composing = range(newValue.composing);
    return {
      text: out,
      selection: range(newValue.selection),
      composing: isValidRange(composing) && composing.start < composing.end ? composing : NO_RANGE,
    };
  }
}

/** The first n code units, one fewer when the cut would split a surrogate pair. */
function cutUnits(text: string, n: number): string {
  const code = text.charCodeAt(n - 1);
  const splitsPair = n > 0 && code >= 0xd800 && code <= 0xdbff && n < text.length;
  return text.slice(0, splitsPair ? n - 1 : n);
}

/**
 * At most maxLength UTF-16 code units: a longer value is cut, except that an edit of a full field
 * with a collapsed caret is refused and the old value kept.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 0 || newValue.text.length <= max) return newValue;
    const collapsed = oldValue.selection.start === oldValue.selection.end;
    if (oldValue.text.length === max && collapsed) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, max);
  }

  static truncate(value: TextEditingValue, max: number): TextEditingValue {
    const text = cutUnits(value.text, max);
    const clamp = (n: number) => (n < 0 ? n : Math.min(n, text.length));
    const { composing } = value;
    return {
      text,
      selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
      composing:
        isValidRange(composing) && composing.start < composing.end && composing.start < text.length
          ? { start: composing.start, end: Math.min(composing.end, text.length) }
          : NO_RANGE,
    };
  }
}

/** Leaves a value alone while an input method is composing; otherwise runs the inner filter. */
export function unlessComposing(inner: TextInputFormatter): TextInputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) =>
      isComposing(newValue) ? newValue : inner.formatEditUpdate(oldValue, newValue),
  };
}

/** The text of one field, owned by its page; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * What a paste puts into a field: the clipboard text without blanks around it; in a numeric field its
 * digits only, and a mobile number pasted with its country code ("+86 138 0000 0001") without the code.
 */
export function pastedText(text: string, numeric: boolean): string {
  const trimmed = text.trim();
  if (!numeric) return trimmed;
  const digits = trimmed.replace(/\D/g, '');
  return /^\+?86/.test(trimmed) && /^861[3-9]\d{9}$/.test(digits) ? digits.slice(2) : digits;
}

/**
 * The value after `pasted` replaced the selection: the filters see the selection that the paste replaced,
 * so a length limit cuts the new text instead of refusing an edit of a full field.
 */
export function pasteInto(
  value: TextEditingValue,
  selection: TextRange,
  pasted: string,
  formatters: readonly TextInputFormatter[] | undefined,
): TextEditingValue {
  const start = Math.max(0, Math.min(selection.start, selection.end, value.text.length));
  const end = Math.min(Math.max(selection.start, selection.end), value.text.length);
  const text = value.text.slice(0, start) + pasted + value.text.slice(end);
  const caret = start + pasted.length;
  const before: TextEditingValue = { ...value, selection: { start, end } };
  return applyFormatters(formatters, before, textValue(text, { start: caret, end: caret }));
}
