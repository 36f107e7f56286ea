import { CnAiApi } from '../../api/CnAiApi';
import { BaseState } from '../../core/BaseState';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import type { PickedImage } from '../../platform/picker/ImagePicker';
import { presentRoute } from '../../utils/Routes';

const PAGE = 'feedback';
/** The longest message the backend keeps. */
export const FEEDBACK_MAX_LENGTH = 5000;
/** Feedback pictures are re-encoded to this size at most: a phone's photo is far beyond the upload limit. */
const PICTURE_MAX_SIDE = 1600;

/**
 * The feedback form: a message, an optional contact and an optional picture, sent signed in or
 * not. "Sent" is said only when the backend accepted it; otherwise the texts stay for another try.
 */
export class FeedbackScreenState extends BaseState {
  message = '';
  contact = '';
  picture: PickedImage | null = null;
  private sending = false;

  protected override initState(): void {
    platform.analytics.onPageStart(PAGE);
  }

  protected override dispose(): void {
    platform.analytics.onPageEnd(PAGE);
  }

  setMessage(text: string): void {
    this.setState(() => {
      this.message = text;
    });
  }

  setContact(text: string): void {
    this.setState(() => {
      this.contact = text;
    });
  }

  /** Opens the gallery (synchronously, inside the tap); a new picture replaces the old one. */
  async pickPicture(): Promise<void> {
    const picked = await platform.imagePicker.pick('gallery');
    if (!picked) return;
    this.setState(() => {
      this.picture = picked;
    });
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const s = S.of();
    if (this.message.trim() === '') {
      platform.toast.show(s.feedback_hint);
      return;
    }
    if ([...this.message].length > FEEDBACK_MAX_LENGTH) {
      platform.toast.show(s.feedback_too_long);
      return;
    }
    this.sending = true;
    const saving = presentRoute('saving');
    try {
      const accepted = await this.send();
      if (!this.mounted) return;
      platform.toast.show(accepted ? s.feedback_success : s.feedback_failed);
    } finally {
      saving.close();
      this.sending = false;
    }
  }

  /** The picture first: when it cannot be uploaded the feedback is not sent without it. */
  private async send(): Promise<boolean> {
    let imageUrl = '';
    if (this.picture) {
      const path = await this.encodedPicture(this.picture);
      const url = path === null ? null : await CnAiApi.shared.uploadImage(path);
      if (url === null) return false;
      imageUrl = url;
    }
    return CnAiApi.shared.feedback(this.message, this.contact, imageUrl);
  }

  private async encodedPicture(picture: PickedImage): Promise<string | null> {
    const jpeg = await platform.pictureEncoder.toJpeg(picture.data, null, PICTURE_MAX_SIDE);
    if (!jpeg) return null;
    const path = `${platform.files.temporaryDir}/feedback_picture.jpg`;
    await platform.files.writeBytes(path, jpeg);
    return path;
  }
}
