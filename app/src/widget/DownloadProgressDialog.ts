import type { PresentedDialog } from '../utils/presentDialog';
import { presentRoute } from '../utils/Routes';
import { BaseState } from '../core/BaseState';

/**
 * The progress of a download that a lesson waits for. Closing it (its button or a tap outside)
 * leaves the download running; `hide(true)` at the end of a good download runs `onComplete`, so
 * the lesson that was asked for opens whether or not the dialog was still up.
 */
export class DownloadProgressDialog extends BaseState {
  private presented: PresentedDialog<void> | undefined;

  constructor(
    public progress: number,
    private readonly onComplete: (success: boolean) => void,
  ) {
    super();
  }

  get isShowing(): boolean {
    return this.mounted;
  }

  show(): void {
    if (this.isShowing) return;
    const presented = presentRoute<'downloadProgress', void>('downloadProgress', { dialog: this });
    this.presented = presented;
    this.open();
    void presented.result.then(() => {
      if (this.presented === presented) this.close();
    });
  }

  updateProgress(percent: number): void {
    this.setState(() => (this.progress = percent));
  }

  hide(success: boolean): void {
    if (this.isShowing) this.presented?.close();
    this.close();
    if (success) this.onComplete(true);
  }

  /** The "关闭" button. */
  dismiss(): void {
    this.hide(false);
  }
}
