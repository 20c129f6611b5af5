// The password row: dots or plain text, with a clear icon and a show or hide toggle while it holds text.
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useControllerValue } from '../basic/KitTextField';
import type { TextEditingController, TextInputFormatter } from '../basic/textEditing';
import { FieldModel, useFieldModel, type AutovalidateMode, type FormFieldValidator } from './fieldModel';
import { EyeIcon, FieldClearIcon } from './icons';
import { FieldMessage, RowField, RowTitle, gapStyle } from './rowParts';

export type NormalFormPassInputFieldProps = {
  controller: TextEditingController;
  hintText: string;
  inputFormatters: readonly TextInputFormatter[];
  title: string;
  validator: FormFieldValidator;
  autovalidateMode?: AutovalidateMode;
  isRequired?: boolean;
  /** Help text on the allowed input, shown while the field has the focus. */
  rules?: string;
  titleStyle?: CSSProperties;
};

/**
 * Keeps the visibility and focus state across renders. Each change of them is followed by
 * redraw(), since React does not see a plain field change.
 */
class PassRowModel extends FieldModel {
  hidden = true;
  focused = false;

  constructor(private props: NormalFormPassInputFieldProps) {
    super();
  }

  setProps(props: NormalFormPassInputFieldProps): void {
    this.props = props;
  }

  protected message(): string | null {
    // While help text applies, the validator is not even asked, so typing a password that is still
    // too short brings no error. A row without rules skips this and can report an error during
    // focus.
    if (this.focused && this.props.rules) return null;
    // Turns an empty string from the validator into null, so both mean that the value is valid.
    return this.props.validator(this.props.controller.text) || null;
  }

  toggleHidden(): void {
    // Changes how the field displays its text and nothing else; the text stays in the controller.
    this.hidden = !this.hidden;
    this.redraw();
  }

  focusChanged(hasFocus: boolean): void {
    // Leaving the field ends the help text before the field validates.
    if (this.props.rules) {
      // Set for rows with rules alone; in a row that has had none it stays false, and message()
      // goes straight to the validator.
      this.focused = hasFocus;
      this.redraw();
    }
    // Leaving validates whatever autovalidateMode says; entering does not validate here.
    if (!hasFocus) this.validate();
  }
}

// Keeps the focus in the field when an icon beside it is pressed.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function NormalFormPassInputField(props: NormalFormPassInputFieldProps) {
  const { controller, isRequired = false } = props;
  // The initializer runs for the first render and the same model is then kept, so a toggled
  // visibility survives later renders.
  const [model] = useState(() => new PassRowModel(props));
  // Runs after each commit, so a validator passed inline by the page is replaced by its newest
  // version and does not see outdated values.
  useLayoutEffect(() => model.setProps(props));
  useFieldModel(model, props.autovalidateMode);
  // Reports changes from outside the keyboard too, such as the clear icon, which empties the
  // controller directly. The returned function is the effect's cleanup when the controller
  // changes.
  useEffect(() => controller.addListener(() => model.didChange()), [controller, model]);
  // The text is not trimmed: a password of blanks still counts as text, and both icons show for
  // it.
  const hasText = useControllerValue(controller).text !== '';

  const showHelp = model.focused && !!props.rules;
  return (
    <div className="nf-row">
      <RowTitle title={props.title} isRequired={isRequired} style={props.titleStyle} />
      <div style={gapStyle(20)} />
      <div className="nf-body">
        <div className="nf-line">
          <RowField
            hint15
            controller={controller}
            placeholder={props.hintText}
            inputFormatters={props.inputFormatters}
            type={model.hidden ? 'password' : 'text'}
            aria-label={props.title}
            onFocus={() => model.focusChanged(true)}
            onBlur={() => model.focusChanged(false)}
          />
          {hasText && (
            <>
              <button
                type="button"
                className="nf-icon-button"
                aria-label="清除"
                onMouseDown={keepFocus}
                onClick={() => controller.clear()}
              >
                <FieldClearIcon />
              </button>
              <button
                type="button"
                className="nf-icon-button"
                aria-label={model.hidden ? '显示密码' : '隐藏密码'}
                onMouseDown={keepFocus}
                onClick={() => model.toggleHidden()}
              >
                <EyeIcon open={!model.hidden} />
              </button>
            </>
          )}
        </div>
        <FieldMessage help={showHelp ? props.rules : null} error={model.errorText} />
      </div>
    </div>
  );
}
