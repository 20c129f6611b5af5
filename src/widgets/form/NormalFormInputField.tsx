// The text row: a title and a borderless field that can ask whether its value is still free.
import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
} from 'react';
import type { TextEditingController, TextInputFormatter } from '../basic/textEditing';
import { FieldModel, useFieldModel, type AutovalidateMode, type FormFieldValidator } from './fieldModel';
import { FieldMessage, RowField, RowTitle, gapStyle } from './rowParts';

/** The on-screen keyboard to show. */
export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

/** Resolves true when the value is acceptable, false when it is taken. */
export type FieldCheck = (text: string) => Promise<boolean>;

export type NormalFormInputFieldProps = {
  controller: TextEditingController;
  hintText: string;
  title: string;
  autofocus?: boolean;
  autovalidateMode?: AutovalidateMode;
  check?: FieldCheck;
  /** Switches the row's validation off. */
  closeVa?: boolean;
  enabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  isRequired?: boolean;
  keyboardType?: KeyboardType;
  /** Lines of the field; null lets it grow with the text. */
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  /** Help text on the allowed input, shown while the field has the focus. */
  rules?: string;
  space?: number;
  titleStyle?: CSSProperties;
  /** Used instead of the required-value test. */
  validator?: FormFieldValidator;
};

class InputRowModel extends FieldModel {
  accepted = true;
  focused = false;
  private hasFocus = false;

  constructor(private props: NormalFormInputFieldProps) {
    super();
  }

  setProps(props: NormalFormInputFieldProps): void {
    this.props = props;
  }

  private takenMessage(): string {
    return `${this.props.title}已存在`;
  }

  protected message(): string | null {
    const { closeVa, rules, validator, controller, title } = this.props;
    if (closeVa) return null;
    if (this.focused && rules) return null;
    if (!this.accepted) return this.takenMessage();
    if (validator) return validator(controller.text) || null;
    if (controller.text.trim() === '') return `请输入${title}`;
    return null;
  }

  /** After each edit of the user; the field has stored the text in the controller already. */
  userChanged(text: string): void {
    if (!this.accepted) {
      this.accepted = true;
      if (this.errorText === this.takenMessage()) this.clearError();
      this.redraw();
    }
    this.props.onChanged?.(text);
  }

  async focusChanged(hasFocus: boolean): Promise<void> {
    this.hasFocus = hasFocus;
    const { rules, check, controller } = this.props;
    // Leaving the field ends the help text before the field validates.
    if (rules) this.setFocused(hasFocus);
    if (hasFocus) return;
    if (check) {
      try {
        this.accepted = await check(controller.text);
      } catch {
        // no answer: the value stays as accepted as it was
      }
    }
    this.validate();
    if (rules) this.setFocused(this.hasFocus);
  }

  private setFocused(focused: boolean): void {
    this.focused = focused;
    this.redraw();
  }
}

function focusFieldOf(e: MouseEvent<HTMLDivElement>): void {
  const field = e.currentTarget.querySelector<HTMLElement>('input, textarea');
  if (field && e.target !== field) field.focus();
}

export function NormalFormInputField(props: NormalFormInputFieldProps) {
  const { controller, isRequired = false, maxLines = 1, space = 20 } = props;
  const [model] = useState(() => new InputRowModel(props));
  useLayoutEffect(() => model.setProps(props));
  useFieldModel(model, props.autovalidateMode);
  useEffect(() => controller.addListener(() => model.didChange()), [controller, model]);

  const showHelp = model.focused && !!props.rules;
  return (
    // A tap anywhere on the row goes to the field.
    <div className="nf-row" onClick={focusFieldOf}>
      <RowTitle title={props.title} isRequired={isRequired} style={props.titleStyle} />
      <div style={gapStyle(space)} />
      <div className="nf-body">
        <RowField
          controller={controller}
          placeholder={props.hintText}
          inputFormatters={props.inputFormatters}
          maxLines={maxLines}
          disabled={props.enabled === false}
          autoFocus={props.autofocus}
          inputMode={props.keyboardType}
          aria-label={props.title}
          onChanged={(text) => model.userChanged(text)}
          onFocus={() => void model.focusChanged(true)}
          onBlur={() => void model.focusChanged(false)}
        />
        <FieldMessage help={showHelp ? props.rules : null} error={model.errorText} />
      </div>
    </div>
  );
}
