/*
 * Drives the phone, code and password fields through DOM events and checks what formatting leaves
 * in them, which message appears on blur and how the SMS button moves between request, countdown
 * and ready. The SMS service is replaced by one shared mock that is reset to an accepting answer
 * before each test, so a test arranges only its exceptions. Fake timers are limited to the
 * button's tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TextEditingController } from '../../../widgets/basic/textEditing';
import { PasswordInputField, PhoneInputField, VerificationCodeInputField } from './LoginInputFields';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ sendSms: vi.fn() }));
vi.mock('../../../api/service/sms', () => ({
  SmsApi: class {
    /**
     * Instances share the one mock function, so the call counts cover requests made through
     * different SmsApi objects.
     */
    sendSms = api.sendSms;
  },
}));
vi.mock('../../../platform/context', () => ({ useBuildContext: () => ({}) }));

/**
 * A phone passed in prefills the controller, which lets the button tests start from a number
 * without typing it.
 */
function Fields(props: { phone?: string }) {
  const [phone] = useState(() => new TextEditingController(props.phone ?? ''));
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  return (
    <>
      <PhoneInputField controller={phone} />
      <VerificationCodeInputField controller={code} />
      <PasswordInputField
        controller={password}
        hintText="请输入密码"
        fillColor={0xfff6f6f8}
        cornerRadius={24}
        autofocus={false}
      />
    </>
  );
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Replaces the whole value in one event, so two calls in a row act as an edit from the first text
 * to the second.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(input(placeholder), { target: { value } });
/**
 * Messages come on blur and not while typing, so a test has to leave the field to see one.
 */
const leave = (placeholder: string) => {
  fireEvent.focus(input(placeholder));
  fireEvent.blur(input(placeholder));
};
/**
 * The label changes from 获取验证码 to the remaining seconds, so the pattern has to match both for the
 * button to be found in either state.
 */
const smsButton = () => screen.getByRole('button', { name: /获取验证码|秒后重试/ });
/**
 * An empty async act lets settled promises and the renders they cause finish before the next
 * expectation.
 */
const flush = () => act(async () => {});
const tick = (ms = 1000) => act(() => void vi.advanceTimersByTime(ms));

// The shape of an HTTP answer, as the client hands it to the page.
const answer = (body: unknown) => ({ data: body, status: 200, config: {}, headers: {} });

beforeEach(() => {
  api.sendSms.mockReset().mockResolvedValue(answer({ code: 200, msg: '验证码已发送' }));
});

describe('login input fields', () => {
  it('cuts the password at the first character that is no ASCII letter or digit, and refuses a 21st', () => {
    render(<Fields />);
    type('请输入密码', 'ab');
    type('请输入密码', 'ab中');
    expect(input('请输入密码')).toHaveValue('ab');
    // The very first character is refused here, so nothing before it remains and the field ends up
    // empty, though "ab" alone would pass.
    type('请输入密码', '#ab');
    expect(input('请输入密码')).toHaveValue('');
    // This text has exactly 20 characters; the next one adds a final 3 as the 21st, which must not
    // arrive.
    type('请输入密码', 'Abcdefgh123456789012');
    type('请输入密码', 'Abcdefgh1234567890123');
    expect(input('请输入密码')).toHaveValue('Abcdefgh123456789012');
  });

  it('takes only digits into the phone field, at most 11, and checks only the leading 1 and the length', () => {
    render(<Fields />);
    type('请输入手机号', 'abc');
    expect(input('请输入手机号')).toHaveValue('');
    type('请输入手机号', '12345678901');
    type('请输入手机号', '123456789012');
    expect(input('请输入手机号')).toHaveValue('12345678901');
    leave('请输入手机号');
    expect(screen.queryByRole('alert')).toBeNull();
    type('请输入手机号', '21234567890');
    leave('请输入手机号');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入正确的手机号!');
    // Starts with 1 but has ten digits, so it is the length test that fails; the number before it
    // had eleven digits and failed on its leading 2.
    type('请输入手机号', '1380000000');
    leave('请输入手机号');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入正确的手机号!');
  });

  it('wants six characters of code when the field loses the focus', () => {
    render(<Fields />);
    leave('请输入验证码');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入动态码');
    // Five characters are one short, which gives the format message instead of the one for an
    // empty field.
    type('请输入验证码', '24681');
    leave('请输入验证码');
    expect(screen.getByRole('alert')).toHaveTextContent('动态码格式不正确');
    type('请输入验证码', '246810');
    leave('请输入验证码');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('the SMS button', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends a LOGIN code for a valid number only', async () => {
      render(<Fields phone="2380000000" />);
      fireEvent.click(smsButton());
      await flush();
      expect(api.sendSms).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent('请输入正确的手机号!');
    });

    it('counts down from 59 one second after the answer, ignores taps meanwhile, and works again after 60 s', async () => {
      render(<Fields phone="13800000003" />);
      fireEvent.click(smsButton());
      await flush();
      expect(api.sendSms).toHaveBeenCalledWith('13800000003', 'LOGIN');
      // This tap falls between the answer and the first tick, when the button does not yet show
      // any seconds.
      fireEvent.click(smsButton());
      tick();
      expect(smsButton()).toHaveTextContent('59秒后重试');
      fireEvent.click(smsButton());
      await flush();
      // One second has passed already, so 58 more make 59 and leave 1 on the button; the tick
      // after that completes the 60 seconds.
      tick(58_000);
      expect(smsButton()).toHaveTextContent('1秒后重试');
      tick();
      expect(smsButton()).toHaveTextContent('获取验证码');
      expect(api.sendSms).toHaveBeenCalledTimes(1);
      // A finished countdown must leave no timer behind.
      expect(vi.getTimerCount()).toBe(0);

      fireEvent.click(smsButton());
      await flush();
      expect(api.sendSms).toHaveBeenCalledTimes(2);
    });

    // The three cases cover a rejected call, a body whose code is 500 and a body that is plain
    // text. Each is arranged for one call, so the second tap meets the accepting default again.
    it.each<[string, () => void]>([
      ['no answer', () => api.sendSms.mockRejectedValueOnce(new Error('offline'))],
      ['a refusal', () => api.sendSms.mockResolvedValueOnce(answer({ code: 500, msg: '发送过于频繁' }))],
      ['an answer that is no JSON', () => api.sendSms.mockResolvedValueOnce(answer('<html>'))],
    ])('is usable again at once after %s', async (_name, arrange) => {
      arrange();
      render(<Fields phone="13800000003" />);
      fireEvent.click(smsButton());
      await flush();
      // A countdown started by mistake would show 59 after this second.
      tick();
      expect(smsButton()).toHaveTextContent('获取验证码');
      fireEvent.click(smsButton());
      await flush();
      expect(api.sendSms).toHaveBeenCalledTimes(2);
    });

    it('stops the countdown when the field closes', async () => {
      const { unmount } = render(<Fields phone="13800000003" />);
      fireEvent.click(smsButton());
      await flush();
      tick();
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
