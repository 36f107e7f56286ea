import { CnAiApi } from '../../api/CnAiApi';
import { platform } from '../../platform/platform';
import type { TimerHandle } from '../../core/Clock';
import { BaseState } from '../../core/BaseState';
import { sayWhenOffline } from '../../utils/sayWhenOffline';
import type { PhoneLoginProvider } from './PhoneLoginProvider';

export const COUNTDOWN_SECONDS = 60;

/** An 11-character number as its first 3 characters, "****" and its last 4; others unchanged. */
export function maskPhoneNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The code step: the code field, the resend countdown and the sign-in. */
export class VerifyCodePageState extends BaseState {
  canResend = true;
  countdown = COUNTDOWN_SECONDS;
  code = '';
  private timer?: TimerHandle;

  constructor(
    private readonly provider: PhoneLoginProvider,
    private readonly onSignedIn: () => void,
  ) {
    super();
  }

  protected override initState(): void {
    this.startCountDown();
  }

  protected override dispose(): void {
    platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The resend text: "60s后重试" down to "0s后重试", then "重新获取". */
  get resendText(): string {
    return this.canResend ? '重新获取' : `${this.countdown}s后重试`;
  }

  get loginEnabled(): boolean {
    return this.code.length === 4;
  }

  startCountDown(): void {
    platform.clock.clearTimeout(this.timer);
    this.setState(() => (this.canResend = false));
    this.timer = platform.clock.setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.timer = undefined;
    if (this.countdown < 1) {
      this.setState(() => {
        this.canResend = true;
        this.countdown = COUNTDOWN_SECONDS;
      });
      return;
    }
    this.setState(() => (this.countdown -= 1));
    if (this.mounted) this.startCountDown();
  }

  /** The resend text tapped. */
  async getSmsCode(): Promise<void> {
    if (!this.canResend) return;
    if (!this.provider.isPhoneValid()) {
      platform.toast.show('请输入正确的手机号');
      return;
    }
    const sent = await CnAiApi.shared.sendSms(this.provider.phoneNumber);
    if (!sent) sayWhenOffline();
    if (!sent || !this.mounted) return;
    this.startCountDown();
    platform.toast.show('验证码已发送');
  }

  /** Every change of the code field; the fourth character signs in by itself. */
  onCodeChanged(text: string): void {
    this.setState(() => (this.code = text));
    if (this.mounted && text.length === 4) void this.doLoginAction();
  }

  async doLoginAction(): Promise<void> {
    if (this.code.length !== 4) {
      platform.toast.show('请输入4位验证码');
      return;
    }
    const user = await CnAiApi.shared.phoneCodeLogin(this.provider.phoneNumber, this.code);
    if (!user) {
      sayWhenOffline();
      return;
    }
    // Storing the user has usually closed the screen already (the store's listener); this
    // closes it otherwise, and never a second time.
    platform.toast.show('登录成功');
    this.onSignedIn();
  }
}
