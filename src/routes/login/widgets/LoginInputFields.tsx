/*
 * Renders the login inputs on one shared shell, which lays icons over a text field and shows the
 * message below it. The text lives in the caller's controller, while each field keeps a model,
 * created once per mount, whose validation runs on blur and reads that controller. The phone
 * field's model also owns the SMS request and its countdown: a tap validates first, then sends,
 * and an accepted answer starts the seconds. Model changes reach React through redraws, not
 * through component state.
 */
import { passwordInputFormatters } from '../../../widgets/basic/passwordFormatter';
// The four filled, fully rounded fields of the login tabs; the password field also serves the signing page.
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { runAction } from '../../../api/actions';
import { SmsApi } from '../../../api/service/sms';
import { useBuildContext, type BuildContext } from '../../../platform/context';
import { KitTextField, type KitTextFieldProps } from '../../../widgets/basic/KitTextField';
import { css, type Color } from '../../../widgets/basic/text';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
} from '../../../widgets/basic/textEditing';
import { FieldModel, useFieldModel } from '../../../widgets/form/fieldModel';
import { SmsCountdown } from '../../../widgets/form/smsCountdown';
import './loginFields.css';
import fieldClear from '../../../assets/imgs/field_clear.svg';
import eyeClosed from '../../../assets/imgs/peyeClose.svg';
import eyeOpen from '../../../assets/imgs/peyeOpen.svg';

/**
 * Applies to the fields that pass no fill of their own; the password field's props require both a
 * fill and a radius.
 */
const DEFAULT_FILL = 0xfff6f6f8;
const DEFAULT_RADIUS = 24;

/** A field's own validator, run when it loses the focus and when its form validates. */
class ValidatedField extends FieldModel {
  /**
   * The check is replaceable because it closes over the values of one render, while the model
   * outlives that render.
   */
  constructor(private check: () => string | null) {
    super();
  }

  setCheck(check: () => string | null): void {
    this.check = check;
  }

  /**
   * Null stands for valid input; a text is the message to show.
   */
  protected message(): string | null {
    return this.check();
  }
}

/**
 * The model is created once, so the error survives re-renders. The layout effect has no dependency
 * list and therefore hands over the newest check after each commit; without it the model would go
 * on validating the controller of the first render.
 */
function useValidatedField(check: () => string | null): ValidatedField {
  const [model] = useState(() => new ValidatedField(check));
  useLayoutEffect(() => model.setCheck(check));
  useFieldModel(model, undefined);
  return model;
}

// Keeps the focus in the field when an icon laid over it is pressed.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * The shell sets the class and the blur handler after spreading the field props, so its own values
 * win over an onBlur given inside them.
 */
function FieldShell(props: {
  fill?: Color;
  radius?: number;
  error: string | null;
  field: Omit<KitTextFieldProps, 'className' | 'style'>;
  onBlur: () => void;
  icons: ReactNode;
  iconsRight: number;
}) {
  const { fill = DEFAULT_FILL, radius = DEFAULT_RADIUS } = props;
  return (
    <div className="login-field">
      <div className="login-field-box" style={{ background: css(fill), borderRadius: radius }}>
        <KitTextField {...props.field} className="login-field-input" onBlur={props.onBlur} />
        <div className="login-field-icons" style={{ right: props.iconsRight }}>
          {props.icons}
        </div>
      </div>
      {props.error ? (
        <div className="login-field-error" role="alert">
          {props.error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Pressing a button normally takes the focus from the input, and that blur would validate the
 * field before the click clears it. Preventing the default of mousedown avoids this.
 */
function ClearIcon(props: { onClear: () => void }) {
  return (
    <button
      type="button"
      className="login-field-icon"
      aria-label="清除"
      onMouseDown={keepFocus}
      onClick={props.onClear}
    >
      <img src={fieldClear} alt="" height={30} />
    </button>
  );
}

const accountFormatters = [new LengthLimitingTextInputFormatter(20)];

/**
 * The check trims and the icon test does not: a name of spaces alone counts as missing, yet it
 * still shows the clear icon.
 */
export function AccountInputField(props: { controller: TextEditingController }) {
  const { controller } = props;
  // Set once at creation too, so that a prefilled name shows its clear icon.
  const [hasText, setHasText] = useState(() => controller.text !== '');
  const model = useValidatedField(() => (controller.text.trim() === '' ? '请输入账号' : null));
  return (
    <FieldShell
      error={model.errorText}
      onBlur={() => model.validate()}
      iconsRight={50}
      field={{
        controller,
        placeholder: '请输入账号(用户名)',
        inputFormatters: accountFormatters,
        onChanged: (text) => setHasText(text !== ''),
      }}
      icons={
        hasText ? (
          <ClearIcon
            onClear={() => {
              // hasText is separate state and is not derived from the controller, so both are
              // reset together for the icon to go away with the text.
              controller.clear();
              setHasText(false);
            }}
          />
        ) : null
      }
    />
  );
}

// Registered passwords may have up to 20 characters, so the login field takes as many.
const passwordFormatters = passwordInputFormatters;

export type PasswordInputFieldProps = {
  autofocus: boolean;
  hintText: string;
  fillColor: Color;
  cornerRadius: number;
  controller: TextEditingController;
};

/**
 * The visibility choice is held here and not in the eye button, so it outlasts the icons: after
 * the text is cleared they disappear, and they return in the same state with the next input.
 */
export function PasswordInputField(props: PasswordInputFieldProps) {
  const { controller } = props;
  const [hasText, setHasText] = useState(false);
  const [obscured, setObscured] = useState(true);
  const model = useValidatedField(() => (controller.text.trim() === '' ? '请输入密码' : null));
  return (
    <FieldShell
      fill={props.fillColor}
      radius={props.cornerRadius}
      error={model.errorText}
      onBlur={() => model.validate()}
      iconsRight={20}
      field={{
        controller,
        placeholder: props.hintText,
        inputFormatters: passwordFormatters,
        type: obscured ? 'password' : 'text',
        autoFocus: props.autofocus,
        onChanged: (text) => setHasText(text !== ''),
      }}
      icons={
        hasText ? (
          <>
            <ClearIcon
              onClear={() => {
                controller.clear();
                setHasText(false);
              }}
            />
            <button
              type="button"
              className="login-field-icon"
              aria-label={obscured ? '显示密码' : '隐藏密码'}
              onMouseDown={keepFocus}
              onClick={() => setObscured((o) => !o)}
            >
              <img src={obscured ? eyeClosed : eyeOpen} alt="" height={30} />
            </button>
          </>
        ) : null
      }
    />
  );
}

/**
 * With eleven digits as the upper limit, the "more than 10" test in phoneMessage comes down to
 * exactly eleven for typed input.
 */
const phoneFormatters = [
  FilteringTextInputFormatter.allow('[0-9]'),
  new LengthLimitingTextInputFormatter(11),
];

/**
 * Looks at the leading 1 and the length alone: 12345678901 passes, 21234567890 fails on its first
 * digit and 1380000000 fails with ten digits.
 */
function phoneMessage(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入手机号';
  return trimmed.startsWith('1') && trimmed.length > 10 ? null : '请输入正确的手机号!';
}

/** The phone field's validator and its SMS button: one request, then 60 seconds of countdown. */
class PhoneFieldModel extends FieldModel {
  /**
   * Blocks further taps from the start of a request until it is refused or, after an accepted one,
   * until the countdown's second callback lowers it.
   */
  sending = false;
  readonly countdown = new SmsCountdown(
    () => this.redraw(),
    () => (this.sending = false),
  );

  constructor(
    private controller: TextEditingController,
    private readonly context: BuildContext,
  ) {
    super();
  }

  /**
   * The model outlives single renders, so a new controller from the parent has to be handed in;
   * validation and the request both read the number from it.
   */
  setController(controller: TextEditingController): void {
    this.controller = controller;
  }

  protected message(): string | null {
    return phoneMessage(this.controller.text);
  }

  /**
   * The busy test comes first, so a tap during a request or a countdown does not even validate. An
   * invalid number shows its message and sends nothing.
   */
  tap(): void {
    if (this.countdown.counting || this.sending) return;
    if (this.validate()) void this.sendSms();
  }

  private async sendSms(): Promise<void> {
    if (this.countdown.counting) return;
    // Raised before the first await, so a second tap right after the first already finds it set.
    this.sending = true;
    // The flag is a plain field that React does not watch, so a change has to be announced by a
    // redraw.
    this.redraw();
    // Only an accepted request starts the countdown; a refusal lets the user try again at once.
    const answer = await runAction(() => new SmsApi(this.context).sendSms(this.controller.text, 'LOGIN'), {
      loading: true,
      label: 'SMS code not sent',
    });
    // On success the flag stays up and the countdown takes over; lowering it here as well would
    // make it useless as a guard for that time.
    if (answer.ok) this.countdown.start();
    else this.setSending(false);
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.redraw();
  }

  /**
   * Meant for unmounting: a countdown left running would go on redrawing a field that is gone.
   */
  cancelTimer(): void {
    this.countdown.cancel();
  }
}

export function PhoneInputField(props: { controller: TextEditingController }) {
  const context = useBuildContext();
  // The countdown lives in this model, so it has to be the same object on each render; a new one
  // would start again with no seconds running.
  const [model] = useState(() => new PhoneFieldModel(props.controller, context));
  useLayoutEffect(() => model.setController(props.controller));
  useFieldModel(model, undefined);
  // The model never changes, so this cleanup runs on unmount and not between renders.
  useEffect(() => () => model.cancelTimer(), [model]);
  const counting = model.countdown.counting;
  const buttonStyle: CSSProperties = counting
    ? { background: '#CCCCCC', border: 0, color: '#FFFFFF' }
    : { background: '#FFFFFF', border: '1px solid #979797', color: '#3A3A3A' };
  return (
    <FieldShell
      error={model.errorText}
      onBlur={() => model.validate()}
      iconsRight={12}
      field={{
        controller: props.controller,
        placeholder: '请输入手机号',
        inputFormatters: phoneFormatters,
        inputMode: 'numeric',
      }}
      icons={
        <button type="button" className="login-sms-button" style={buttonStyle} onClick={() => model.tap()}>
          {model.countdown.text}
        </button>
      }
    />
  );
}

/**
 * Trimming comes before counting, so five digits and a space are still too short. Together with
 * the limit of six characters, valid input has exactly six.
 */
function codeMessage(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入动态码';
  return trimmed.length <= 5 ? '动态码格式不正确' : null;
}

const codeFormatters = [new LengthLimitingTextInputFormatter(6)];

export function VerificationCodeInputField(props: { controller: TextEditingController }) {
  const { controller } = props;
  const [hasText, setHasText] = useState(false);
  const model = useValidatedField(() => codeMessage(controller.text));
  return (
    <FieldShell
      error={model.errorText}
      onBlur={() => model.validate()}
      iconsRight={50}
      field={{
        controller,
        placeholder: '请输入验证码',
        inputFormatters: codeFormatters,
        inputMode: 'numeric',
        onChanged: (text) => setHasText(text !== ''),
      }}
      icons={
        hasText ? (
          <ClearIcon
            onClear={() => {
              // Clearing goes through the controller because validation reads the text from there;
              // the flag beside it controls nothing but the icon.
              controller.clear();
              setHasText(false);
            }}
          />
        ) : null
      }
    />
  );
}
