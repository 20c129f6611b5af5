/*
 * Runs the phone-number row with the SMS service, context and toast mocked and with fake timers,
 * so sixty seconds pass at once. A case taps the button, flushes the promises of the check and the
 * request, then moves the clock and reads the button's label and class. The mocks tell whether a
 * request went out and with which arguments. Order matters: the countdown starts after the answer
 * has settled, so the clock may be advanced only after the flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Form, FormState } from '../basic/Form';
import { TextEditingController } from '../basic/textEditing';
import { showToast } from '../../platform/toast';
import { consoleText, spyConsole } from '../../testing';
import { NormalFormSmsInputField, type SmsType } from './NormalFormSmsInputField';

/**
 * Vitest moves vi.mock above the imports, so the spies its factory uses are created by vi.hoisted,
 * which runs just as early. The tests hold the same spies and set their answers.
 */
const api = vi.hoisted(() => ({ sendSms: vi.fn(), captchaSmsForForgotPassword: vi.fn() }));
vi.mock('../../api/service/sms', () => ({
  SmsApi: class {
    sendSms = api.sendSms;
    captchaSmsForForgotPassword = api.captchaSmsForForgotPassword;
  },
}));
vi.mock('../../platform/context', () => ({ useBuildContext: () => ({}) }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const UNFINISHED = '您有注册流程尚未完成，请使用手机号登录平台核实！';
let form: FormState;

function Page(props: { smsType?: SmsType; check?: (text: string) => Promise<boolean>; text?: string }) {
  // Kept in state so that a new render of the page does not swap the controller and lose the typed
  // number.
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  return (
    <Form state={form}>
      <NormalFormSmsInputField
        controller={controller}
        smsType={props.smsType ?? 'REGISTER'}
        check={props.check}
      />
    </Form>
  );
}

const field = () => screen.getByLabelText('手机号') as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const button = () => screen.getByRole('button');
/**
 * Promises are not timers: this settles pending checks and requests while the fake clock stands
 * still.
 */
const flush = () => act(async () => {});
const tap = async () => {
  fireEvent.click(button());
  await flush();
};
/**
 * Wrapped in act so that the label is rendered again before the next assertion; void keeps the
 * call's return value from act.
 */
const tick = (ms = 1000) => act(() => void vi.advanceTimersByTime(ms));

// The shape of an HTTP answer, as the client hands it to the row; its config carries the token.
const answerOf = (body: unknown) => ({
  data: body,
  status: 200,
  headers: {},
  config: { url: '/api/captchaSms', headers: { Authorization: 'dev-token-admin' } },
});

beforeEach(() => {
  form = new FormState();
  vi.useFakeTimers();
  // mockReset drops the recorded calls and any queued one-time answers of the case before; then
  // the default success is set again.
  api.sendSms.mockReset().mockResolvedValue(answerOf({ code: 200, msg: 'ok' }));
  api.captchaSmsForForgotPassword.mockReset().mockResolvedValue(answerOf({ code: 200 }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NormalFormSmsInputField', () => {
  it('counts 60 seconds down in steps of one second after the code was sent', async () => {
    render(<Page text="13800000001" />);
    expect(button()).toHaveTextContent('获取验证码');

    await tap();
    expect(api.sendSms).toHaveBeenCalledWith('13800000001', 'REGISTER');
    expect(button()).toHaveTextContent('60秒后重试');
    expect(button()).toHaveClass('nf-counting');

    // The label already reads 60 before the first tick, so 59 ticks lead to "1秒后重试" and the tick
    // after the loop, the sixtieth, restores the button.
    for (let n = 59; n >= 1; n--) {
      tick();
      expect(button()).toHaveTextContent(`${n}秒后重试`);
    }
    tick();
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toHaveClass('nf-idle');
    // No timer may be left once the countdown is through.
    expect(vi.getTimerCount()).toBe(0);

    // A second request proves that the sending flag was released too, not just the label; tap()
    // returns early while it is set.
    await tap();
    expect(api.sendSms).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more while the request is out or the countdown runs', async () => {
    // Resolved by hand below, which keeps the first request open while the second tap arrives.
    let answer!: (value: unknown) => void;
    api.sendSms.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Page text="13800000001" />);
    await tap();
    await tap();
    expect(api.sendSms).toHaveBeenCalledTimes(1);

    await act(async () => answer(answerOf({ code: 200 })));
    await tap();
    // Halfway through the countdown, so this tap meets the counting guard instead of the request
    // guard.
    tick(30_000);
    await tap();
    expect(api.sendSms).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['a failing code', { code: 500, msg: '该手机号已注册' }],
    ['a body that is no JSON', '<html>busy</html>'],
  ])('counts nothing down after %s and prints no token', async (_name, body) => {
    api.sendSms.mockResolvedValue(answerOf(body));
    const { spies, restore } = spyConsole();
    render(<Page text="13800000001" />);
    await tap();
    restore();
    expect(button()).toHaveTextContent('获取验证码');
    expect(consoleText(spies)).not.toContain('dev-token-');
    api.sendSms.mockResolvedValue(answerOf({ code: 200 }));
    await tap();
    expect(button()).toHaveTextContent('60秒后重试');
  });

  it("prints nothing of a sent code's answer", async () => {
    const { spies, restore } = spyConsole();
    render(<Page text="13800000001" />);
    await tap();
    restore();
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  // The rejection must release both the overlay and the sending flag; the second tap would
  // otherwise stop at the guard in tap().
  it('leaves the button usable after a failed request', async () => {
    api.sendSms.mockRejectedValueOnce(new Error('network'));
    render(<Page text="13800000001" />);
    await tap();
    expect(button()).toHaveTextContent('获取验证码');
    expect(screen.queryByTestId('loading-mask')).toBeNull();

    await tap();
    expect(api.sendSms).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent('60秒后重试');
  });

  it('stops the timer when the row leaves the page', async () => {
    const { unmount } = render(<Page text="13800000001" />);
    await tap();
    unmount();
    // The row's effect cleanup cancels the countdown; a timer still running would go on redrawing
    // a row that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The number in the field still has to pass validation before this request, which is why the
  // page gets a valid one.
  it('sends no number for the signature-password reset', async () => {
    render(<Page smsType="captchaSmsForForgotPassword" text="13800000001" />);
    await tap();
    expect(api.captchaSmsForForgotPassword).toHaveBeenCalledTimes(1);
    expect(api.sendSms).not.toHaveBeenCalled();
  });

  // One row for each way to fail: no text, ten digits instead of eleven, and eleven digits that do
  // not start with 1.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号!'],
    ['23800000001', '请输入正确的手机号!'],
  ])('does not send for "%s" and shows %s', async (number, message) => {
    render(<Page text={number} />);
    await tap();
    expect(api.sendSms).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('takes digits only, at most 11 of them', () => {
    render(<Page />);
    type('1a3');
    expect(field().value).toBe('13');
    // Twelve digits go in and the last one is cut, which leaves a number that validates.
    type('138000000012');
    expect(field().value).toBe('13800000001');
    act(() => void form.validate());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the unfinished-registration message when the check refuses the number', async () => {
    const check = vi.fn().mockResolvedValue(false);
    render(<Page text="13800000001" check={check} />);
    act(() => field().focus());
    act(() => field().blur());
    await flush();
    expect(check).toHaveBeenCalledWith('13800000001');
    expect(screen.getByRole('alert')).toHaveTextContent(UNFINISHED);

    // The tap asks the check again; it still refuses, so validation fails and the request is not
    // reached.
    await tap();
    expect(api.sendSms).not.toHaveBeenCalled();

    // Editing lifts the refusal, and the check then accepts the new number, so the last tap goes
    // through.
    type('1380000000');
    type('13800000002');
    check.mockResolvedValue(true);
    await tap();
    expect(api.sendSms).toHaveBeenCalledWith('13800000002', 'REGISTER');
  });

  // One tap asks the check twice, before validating and again inside send(). The first answer lets
  // the tap pass, the second stops it; the refusal appears as a toast because validation is
  // already over.
  it('refuses to send when the check turns the number down at the moment of sending', async () => {
    const check = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    render(<Page text="13800000001" check={check} />);
    await tap();
    expect(api.sendSms).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(UNFINISHED);
    expect(button()).toHaveTextContent('获取验证码');
  });
});
