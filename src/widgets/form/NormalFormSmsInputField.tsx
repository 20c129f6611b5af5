// The phone-number row with the button that requests an SMS code and then counts 60 seconds down.
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { SmsApi } from '../../api/service/sms';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
} from '../basic/textEditing';
import { SmsCountdown } from './smsCountdown';
import { FieldModel, useFieldModel } from './fieldModel';
import type { FieldCheck } from './NormalFormInputField';
import { FieldMessage, RowField, RowTitle, gapStyle } from './rowParts';

/** The code type; "captchaSmsForForgotPassword" sends the code to the logged-in user's own phone. */
export type SmsType =
  | 'REGISTER'
  | 'REGISTER_MODIFY_PHONE_NUMBER'
  | 'FORGOT_PASSWORD'
  | 'captchaSmsForForgotPassword'
  | (string & {});

export type NormalFormSmsInputFieldProps = {
  controller: TextEditingController;
  smsType: SmsType;
  check?: FieldCheck;
  enabled?: boolean;
  hintText?: string;
  isRequired?: boolean;
  isShowCodeBtn?: boolean;
  title?: string;
  titleStyle?: CSSProperties;
};

const UNFINISHED = '您有注册流程尚未完成，请使用手机号登录平台核实！';
/**
 * Built once outside the component, so each render passes the same array. The digit filter comes
 * first, so letters do not use up the eleven places: "1a3" becomes "13".
 */
const phoneFormatters = [
  FilteringTextInputFormatter.allow('[0-9]'),
  new LengthLimitingTextInputFormatter(11),
];

/**
 * Carries the state of validation, request and countdown across renders. A tap runs the check,
 * validates, sends and starts the countdown; tapping, sending and the countdown itself each block
 * another tap during their part of that path.
 */
class SmsRowModel extends FieldModel {
  accepted = true;
  /**
   * Set for the request. On the way into the countdown send() leaves it set, and the countdown's
   * second callback clears it.
   */
  sending = false;
  private readonly countdown = new SmsCountdown(
    () => this.redraw(),
    () => (this.sending = false),
  );
  // A tap whose check is still out; a second tap then does nothing.
  private tapping = false;
  /**
   * Tells an answer that arrives late that the row has left the page.
   */
  private disposed = false;

  constructor(
    private props: NormalFormSmsInputFieldProps,
    private context: BuildContext,
  ) {
    super();
  }

  setProps(props: NormalFormSmsInputFieldProps): void {
    this.props = props;
  }

  protected message(): string | null {
    const text = this.props.controller.text.trim();
    // A refusal outranks the format tests, so a well-formed number can still be invalid.
    if (!this.accepted) return UNFINISHED;
    if (text === '') return '请输入手机号';
    // More than 10 means at least eleven characters: "13800000001" passes, "1380000000" with ten
    // does not. Typed input cannot exceed eleven because of the formatter.
    if (text.startsWith('1') && text.length > 10) return null;
    return '请输入正确的手机号!';
  }

  /** After each edit of the user. */
  userChanged(): void {
    // Ordinary edits end here; just the first edit after a refusal has something to reset.
    if (this.accepted) return;
    this.accepted = true;
    this.redraw();
  }

  /**
   * Stores the answer in accepted, which message() reads, so callers await this before they
   * validate. Without a check nothing changes.
   */
  private async runCheck(): Promise<void> {
    const { check, controller } = this.props;
    if (!check) return;
    try {
      this.accepted = await check(controller.text);
    } catch {
      // no answer: the number stays as accepted as it was
    }
  }

  async focusChanged(hasFocus: boolean): Promise<void> {
    if (hasFocus) return;
    await this.runCheck();
    // Comes after the check so that the error reflects its answer.
    this.validate();
  }

  async tap(): Promise<void> {
    // The three conditions cover a running countdown, an open request and a tap still waiting for
    // its check.
    if (this.countdown.counting || this.sending || this.tapping) return;
    this.tapping = true;
    try {
      await this.runCheck();
      // A failed validation ends the tap here, with the reason in the row's error text.
      if (this.validate()) await this.send();
    } finally {
      // Runs on failure as well, so a tap that ends with an exception does not block the button
      // for good.
      this.tapping = false;
    }
  }

  private async send(): Promise<void> {
    if (this.countdown.counting) return;
    const { smsType, check, controller } = this.props;
    this.setSending(true);
    Loading.show();
    try {
      const api = new SmsApi(this.context);
      let answer;
      // This request takes no number, so the repeated check below is left out for it.
      if (smsType === 'captchaSmsForForgotPassword') {
        answer = await api.captchaSmsForForgotPassword();
      } else {
        if (check) {
          // Asks again right before sending, since the answer tap() validated with may no longer
          // hold. If this check throws, accepted keeps its value and the request goes ahead.
          await this.runCheck();
          if (!this.accepted) {
            Loading.dismiss();
            showToast(UNFINISHED);
            // Returning early skips the release further down, so the overlay and the flag are
            // released here.
            this.setSending(false);
            return;
          }
        }
        answer = await api.sendSms(controller.text, smsType);
      }
      Loading.dismiss();
      if (answer.data != null) this.startCountdown();
      else this.setSending(false);
    } catch {
      // the interceptor has shown the toast
      Loading.dismiss();
      this.setSending(false);
    }
  }

  private startCountdown(): void {
    // A request may outlive the row. A timer started after dispose() would have no cleanup left to
    // cancel it.
    if (!this.disposed) this.countdown.start();
  }

  get counting(): boolean {
    return this.countdown.counting;
  }

  get buttonText(): string {
    return this.countdown.text;
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.redraw();
  }

  cancelTimer(): void {
    this.countdown.cancel();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  /**
   * Undoes dispose() when the effect is set up again on the same model, as React's Strict Mode
   * does in development; otherwise the countdown could no longer start.
   */
  revive(): void {
    this.disposed = false;
  }
}

export function NormalFormSmsInputField(props: NormalFormSmsInputFieldProps) {
  const {
    controller,
    isRequired = false,
    isShowCodeBtn = true,
    hintText = '请输入手机号',
    title = '手机号',
  } = props;
  const context = useBuildContext();
  // Context is taken from the first render; setProps() renews the props alone.
  const [model] = useState(() => new SmsRowModel(props, context));
  useLayoutEffect(() => model.setProps(props));
  useFieldModel(model, undefined);
  useEffect(() => controller.addListener(() => model.didChange()), [controller, model]);
  useEffect(() => {
    model.revive();
    return () => model.dispose();
  }, [model]);

  return (
    <div className="nf-row">
      <RowTitle title={title} isRequired={isRequired} style={props.titleStyle} />
      <div style={gapStyle(20)} />
      <div className="nf-body">
        <div className="nf-line">
          <RowField
            controller={controller}
            placeholder={hintText}
            inputFormatters={phoneFormatters}
            disabled={props.enabled === false}
            inputMode="numeric"
            aria-label={title}
            onChanged={() => model.userChanged()}
            onFocus={() => void model.focusChanged(true)}
            onBlur={() => void model.focusChanged(false)}
          />
          {isShowCodeBtn && (
            <button
              type="button"
              className={`nf-sms-button ${model.counting ? 'nf-counting' : 'nf-idle'}`}
              onClick={() => void model.tap()}
            >
              {model.buttonText}
            </button>
          )}
        </div>
        <FieldMessage error={model.errorText} />
      </div>
    </div>
  );
}
