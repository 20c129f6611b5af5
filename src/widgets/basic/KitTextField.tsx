// A text field bound to a TextEditingController. Its input filters run after every edit, but not while an
// input method is composing: the composed text is filtered once the composition ends.
import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ChangeEvent,
  type ClipboardEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import {
  applyFormatters,
  NO_RANGE,
  pastedText,
  pasteInto,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';
import { invisibleFilter } from './inputFilter';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface KitTextFieldProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  placeholder?: string;
  /** 1: a single line; more: grows with its text up to that many lines; null: grows without limit. */
  maxLines?: number | null;
  /** Multi-line field that fills its box and scrolls when the text is taller. */
  fill?: boolean;
  /** Shows "n/max" under the field. */
  counterMax?: number;
  autoFocus?: boolean;
  disabled?: boolean;
  type?: 'text' | 'password' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onChanged?: (text: string) => void;
  /** The keyboard's submit action of a single-line field. */
  onSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  className?: string;
  style?: CSSProperties;
  inputRef?: Ref<FieldElement>;
  'aria-label'?: string;
}

export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
}

const counterStyle: CSSProperties = { textAlign: 'right', fontSize: 12, color: '#999', lineHeight: '16px' };

export function KitTextField(props: KitTextFieldProps) {
  const { controller, maxLines = 1, fill = false, onChanged } = props;
  // Every field drops characters that take no room, so a text of only those is empty to its page's checks.
  const inputFormatters = [...(props.inputFormatters ?? []), invisibleFilter];
  const value = useControllerValue(controller);
  const node = useRef<FieldElement | null>(null);
  useImperativeHandle(props.inputRef, () => node.current as FieldElement, []);
  // Set from compositionstart to compositionend: the text composed so far, and the value before it began.
  const composition = useRef<{ data: string; before: TextEditingValue } | null>(null);
  const multiline = fill || maxLines !== 1;

  const readDom = (composingLength?: number): TextEditingValue => {
    const el = node.current!;
    const text = el.value;
    const end = el.selectionEnd ?? text.length;
    const start = Math.min(el.selectionStart ?? end, end);
    const composing =
      composingLength === undefined ? NO_RANGE : { start: Math.max(0, end - composingLength), end };
    return { text, selection: { start, end }, composing };
  };

  const commit = (next: TextEditingValue) => {
    const el = node.current;
    if (el && el.value !== next.text) {
      el.value = next.text;
      if (document.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    }
    const oldText = controller.text;
    controller.setValue(next);
    if (next.text !== oldText) onChanged?.(next.text);
  };

  const onChange = (e: ChangeEvent<FieldElement>) => {
    const native = e.nativeEvent as InputEvent;
    if (composition.current || native.isComposing) {
      commit(readDom(composition.current?.data.length ?? 0));
      return;
    }
    commit(applyFormatters(inputFormatters, controller.value, readDom()));
  };

  const onCompositionEnd = () => {
    const before = composition.current?.before ?? controller.value;
    composition.current = null;
    commit(applyFormatters(inputFormatters, before, readDom()));
  };

  // A paste replaces the selection with the cleaned clipboard text, then the filters run.
  const onPaste = (e: ClipboardEvent<FieldElement>) => {
    const text = e.clipboardData?.getData('text/plain');
    const el = node.current;
    if (!text || !el || composition.current) return;
    e.preventDefault();
    const numeric = props.inputMode === 'numeric' || props.inputMode === 'tel' || props.type === 'tel';
    const end = el.selectionEnd ?? el.value.length;
    const selection = { start: el.selectionStart ?? end, end };
    const next = pasteInto(controller.value, selection, pastedText(text, numeric), inputFormatters);
    commit(next);
    el.setSelectionRange(next.selection.start, next.selection.end);
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || multiline || composition.current || e.nativeEvent.isComposing) return;
    props.onSubmitted?.(controller.text);
  };

  // A growing field takes the height of its text, up to maxLines lines.
  useLayoutEffect(() => {
    const el = node.current;
    if (!el || !multiline || fill) return;
    const style = getComputedStyle(el);
    const lineHeight = Number.parseFloat(style.lineHeight) || 20;
    // The field is border-box: its height and scrollHeight hold its padding too.
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    el.style.height = 'auto';
    const full = el.scrollHeight;
    const limit = maxLines === null ? Infinity : maxLines * lineHeight + padding;
    el.style.height = `${Math.max(lineHeight + padding, Math.min(full, limit))}px`;
    el.style.overflowY = full > limit ? 'auto' : 'hidden';
  }, [value.text, multiline, fill, maxLines]);

  const common = {
    ref: (el: FieldElement | null) => {
      node.current = el;
    },
    className: ['kit-text-field', props.className].filter(Boolean).join(' '),
    style: fill ? { height: '100%', ...props.style } : props.style,
    value: value.text,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    disabled: props.disabled,
    enterKeyHint: props.enterKeyHint,
    'aria-label': props['aria-label'],
    onChange,
    onPaste,
    onKeyDown,
    onCompositionStart: () => {
      composition.current = { data: '', before: controller.value };
    },
    onCompositionUpdate: (e: { data: string }) => {
      if (composition.current) composition.current.data = e.data ?? '';
    },
    onCompositionEnd,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
  };

  const field = multiline ? (
    <textarea {...common} rows={1} />
  ) : (
    <input {...common} type={props.type ?? 'text'} inputMode={props.inputMode} />
  );
  if (props.counterMax === undefined) return field;
  return (
    <>
      {field}
      <div style={counterStyle}>
        {value.text.length}/{props.counterMax}
      </div>
    </>
  );
}
