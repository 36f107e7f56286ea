import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { openRoute } from '../../utils/Routes';

const PAGE = 'aboutus';

/** One account action behind its confirmation: the question, the backend call, the two toasts. */
interface AccountAction {
  question: string;
  call: () => Promise<boolean>;
  done: string;
  failed: string;
}

const SIGN_OUT: AccountAction = {
  question: '确认退出登录吗？',
  call: () => CnAiApi.shared.loginOut(),
  done: '退出登录成功',
  failed: '退出登录失败',
};

const DELETE_ACCOUNT: AccountAction = {
  question: '确认注销账号吗？',
  call: () => CnAiApi.shared.deleteAccount(),
  done: '注销账号成功',
  failed: '注销账号失败',
};

/**
 * The about screen: name, version and maker, the policy pages, and for a signed-in user signing
 * out and deleting the account. Follows the user store, so the account rows go with the user.
 */
export class AboutUsScreenState extends BaseState {
  appName = '';
  /** The package version (`version` is taken by the base class). */
  versionName = '';

  private readonly onUserChange = () => this.setState();

  protected override initState(): void {
    const info = platform.packageInfo;
    // The view has drawn once already: redraw with the package's name and version.
    this.setState(() => {
      this.appName = info.appName;
      this.versionName = info.version;
    });
    UserManager.shared.addListener(this.onUserChange);
    platform.analytics.onPageStart(PAGE);
  }

  protected override dispose(): void {
    UserManager.shared.removeListener(this.onUserChange);
    platform.analytics.onPageEnd(PAGE);
  }

  get signedIn(): boolean {
    return UserManager.shared.isSignedIn;
  }

  onReportTap(): void {
    void openRoute('feedback');
  }

  onSignOutTap(): Promise<void> {
    return this.confirmThen(SIGN_OUT);
  }

  onDeleteAccountTap(): Promise<void> {
    return this.confirmThen(DELETE_ACCOUNT);
  }

  private async confirmThen(action: AccountAction): Promise<void> {
    const confirmed = await openRoute('confirm', { title: action.question });
    if (confirmed !== true) return;
    // In the browser the session cookie is HttpOnly and the stored value is the empty string:
    // only a missing value means there is no session.
    if ((await UserManager.shared.getCookie()) === null) {
      platform.toast.show(action.failed);
      return;
    }
    if (!(await action.call())) {
      platform.toast.show(action.failed);
      return;
    }
    await UserManager.shared.doLoginOut();
    platform.toast.show(action.done);
  }
}
