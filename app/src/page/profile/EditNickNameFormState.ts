import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';

/** The nickname dialog: the field starts with the current nickname; `ok` sends it as typed. */
export class EditNickNameFormState extends BaseState {
  text: string;
  sending = false;

  // Opened while nobody is signed in, the field takes the nickname of whoever signs in.
  private readonly onUserChange = () => {
    if (this.text === '' && UserManager.shared.currentUser) {
      this.setText(UserManager.shared.currentUser.nickname ?? '');
    }
  };

  constructor(private readonly closeDialog: () => void) {
    super();
    this.text = UserManager.shared.currentUser?.nickname ?? '';
  }

  protected override initState(): void {
    UserManager.shared.addListener(this.onUserChange);
  }

  protected override dispose(): void {
    UserManager.shared.removeListener(this.onUserChange);
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  cancel(): void {
    this.closeDialog();
  }

  /** Sends the field's text unaltered (an empty one too); the server refuses what it cannot keep. */
  async submit(): Promise<void> {
    if (this.sending) return;
    this.setState(() => {
      this.sending = true;
    });
    const user = await CnAiApi.shared.updateUserInfo(this.text, null);
    platform.toast.show(user ? '修改昵称成功' : '修改昵称失败');
    this.closeDialog();
  }
}
