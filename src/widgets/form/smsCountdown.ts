// The SMS button's countdown: the full 60 seconds show at once, then one second less at each tick.
export const SMS_COUNTDOWN = 60;
export const SMS_IDLE_TEXT = '获取验证码';

export class SmsCountdown {
  seconds = SMS_COUNTDOWN;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** onChange runs after every change of the text; onEnd when the count is over. */
  constructor(
    private readonly onChange: () => void,
    private readonly onEnd: () => void = () => {},
  ) {}

  get counting(): boolean {
    return this.timer !== undefined;
  }

  get text(): string {
    return this.counting ? `${this.seconds}秒后重试` : SMS_IDLE_TEXT;
  }

  start(): void {
    if (this.counting) return;
    this.seconds = SMS_COUNTDOWN;
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds === 0) {
        this.cancel();
        this.seconds = SMS_COUNTDOWN;
        this.onEnd();
      }
      this.onChange();
    }, 1000);
    this.onChange();
  }

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
