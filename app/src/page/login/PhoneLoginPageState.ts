import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import type { RouteEntry } from '../../utils/Navigator';
import { Navigator } from '../../utils/Navigator';
import { sayWhenOffline } from '../../utils/sayWhenOffline';
import { BaseState } from '../../core/BaseState';
import { PhoneLoginProvider } from './PhoneLoginProvider';

export const LOGIN_PAGE_NAME = 'login_page';

/**
 * The sign-in screen: closes itself once a user is signed in, exactly once, whichever of the
 * sign-in reply and the user store's notification comes first.
 */
export class PhoneLoginPageState extends BaseState {
  readonly provider = new PhoneLoginProvider();
  private closedOnce = false;
  private unsubscribeProvider?: () => void;

  /** `entry`: this screen in the navigator, closed when the user is signed in. */
  constructor(private readonly entry: RouteEntry | undefined) {
    super();
  }

  private readonly onUserChanged = (): void => {
    if (UserManager.shared.currentUser) this.closePage();
  };

  protected override initState(): void {
    platform.analytics.onPageStart(LOGIN_PAGE_NAME);
    this.unsubscribeProvider = this.provider.addListener(() => this.setState());
    UserManager.shared.addListener(this.onUserChanged);
  }

  protected override dispose(): void {
    UserManager.shared.removeListener(this.onUserChanged);
    this.unsubscribeProvider?.();
    platform.analytics.onPageEnd(LOGIN_PAGE_NAME);
  }

  closePage(): void {
    if (this.closedOnce) return;
    this.closedOnce = true;
    if (this.entry) Navigator.shared.remove(this.entry);
  }

  get nextEnabled(): boolean {
    return this.provider.isPhoneValid() && this.provider.privacyChecked;
  }

  /** The arrow button of the phone step: sends the code and moves on to the code step. */
  async onNextTap(): Promise<void> {
    const { provider } = this;
    if (!provider.isPhoneValid()) return;
    if (!provider.privacyChecked) {
      platform.toast.show(S.current.login_toast_privacy);
      return;
    }
    const sent = await CnAiApi.shared.sendSms(provider.phoneNumber);
    if (!sent) sayWhenOffline();
    if (!sent || !this.mounted) return;
    platform.toast.show('发送验证码成功');
    provider.setStep();
  }
}
