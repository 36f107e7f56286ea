import { backendUrl } from '../../api/contentHost';
import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import type { ImageSource } from '../../platform/picker/ImagePicker';
import type { WxUser } from '../../user/WxUser';
import { openRoute } from '../../utils/Routes';

const PAGE = 'profile';

/** Where the header's avatar picture comes from, in order of preference. */
export type AvatarPicture =
  { kind: 'file'; path: string } | { kind: 'url'; url: string } | { kind: 'packaged' };

/**
 * The parents' area: the child's avatar and nickname, changed here when signed in, and the rows
 * to the about, reading-history, feedback and usage-limit screens. Follows the user store, so a
 * sign-in, sign-out or change made anywhere redraws it at once.
 */
export class ProfilePageState extends BaseState {
  user: WxUser | null = UserManager.shared.currentUser;
  /** The avatar last saved from this screen, shown from its local file until the screen closes. */
  avatarPath: string | null = null;

  private readonly onUserChange = () =>
    this.setState(() => {
      this.user = UserManager.shared.currentUser;
    });

  protected override initState(): void {
    this.onUserChange();
    UserManager.shared.addListener(this.onUserChange);
    platform.analytics.onPageStart(PAGE);
  }

  protected override dispose(): void {
    UserManager.shared.removeListener(this.onUserChange);
    platform.analytics.onPageEnd(PAGE);
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  get displayName(): string {
    return UserManager.shared.getDisplayName();
  }

  get avatar(): AvatarPicture {
    if (this.avatarPath) return { kind: 'file', path: this.avatarPath };
    if (this.user?.avatar) return { kind: 'url', url: backendUrl(this.user.avatar) };
    return { kind: 'packaged' };
  }

  onAvatarTap(): void {
    if (!this.signedIn) {
      void openRoute('login');
      return;
    }
    // The sheet calls back inside the tap on its row: a browser opens its file chooser only then.
    void openRoute('photoSource', { onChoose: (source) => void this.changeAvatar(source) });
  }

  onNameTap(): void {
    if (!this.signedIn) {
      void openRoute('login');
      return;
    }
    void openRoute('editNickname');
  }

  onAboutTap(): void {
    void openRoute('aboutUs');
  }

  onHistoryTap(): void {
    void openRoute(this.signedIn ? 'readHistory' : 'login');
  }

  onFeedbackTap(): void {
    void openRoute('feedback');
  }

  onUseTimeTap(): void {
    void openRoute('usageLimit');
  }

  /**
   * Picks a picture (the picker opens synchronously, inside the tap), crops it to a square JPEG
   * and saves it as the avatar. Only a saved picture is shown: after a failed upload the header
   * keeps the avatar the account still has.
   */
  async changeAvatar(source: ImageSource): Promise<void> {
    const picked = await platform.imagePicker.pick(source);
    if (!picked || !this.mounted) return;
    const cropped = await openRoute('avatarCrop', { image: picked });
    if (typeof cropped !== 'string' || !this.mounted) return;
    const user = await CnAiApi.shared.updateUserInfo(null, cropped);
    if (!this.mounted) return;
    if (!user) {
      platform.toast.show('修改头像失败');
      return;
    }
    platform.toast.show('修改头像成功');
    this.setState(() => {
      this.avatarPath = cropped;
    });
  }
}
