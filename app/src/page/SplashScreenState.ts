import { AppChannelManager } from '../common/AppChannelManager';
import { platform } from '../platform/platform';
import { getIsPolicyAgree, startCrashReporter } from '../utils/policyAgree';
import { presentRoute } from '../utils/Routes';
import { BaseState } from '../core/BaseState';

/** The splash screen's own answer to the consent dialog: the screen waits for the result instead. */
export function privacyPolicyDialogCallback(_agreed: boolean): void {}

const mainDelayMs = 2000;

/**
 * The splash screen: installs the native channel, asks for consent until it is given, starts
 * analytics (and, on the start where the user agrees, crash reporting), and 2 seconds later hands
 * over to the home screen, whatever the answer.
 */
export class SplashScreenState extends BaseState {
  constructor(private readonly goMain: () => void) {
    super();
  }

  protected override initState(): void {
    AppChannelManager.shared.initMethod();
    void this.handlePolicy();
  }

  async handlePolicy(): Promise<void> {
    if (await getIsPolicyAgree()) {
      platform.analytics.start();
      this.startMainTimer();
    } else {
      await this.openPrivacyPolicyDialog();
    }
  }

  async openPrivacyPolicyDialog(): Promise<void> {
    const agreed = await presentRoute<'privacyPolicy', boolean>('privacyPolicy').result;
    if (agreed === true) {
      await startCrashReporter();
      platform.analytics.start();
    }
    this.startMainTimer();
  }

  private startMainTimer(): void {
    platform.clock.setTimeout(() => {
      if (this.mounted) this.goMain();
    }, mainDelayMs);
  }
}
