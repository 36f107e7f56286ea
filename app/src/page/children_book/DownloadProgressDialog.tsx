import { asset } from '../../utils/asset';
import { presentDialog, type PresentedDialog } from '../../utils/presentDialog';
import { BaseState } from '../../core/BaseState';
import { PositiveButton } from '../../widget/PositiveButton';
import { useControllerState } from '../../core/useController';
import './DownloadProgressDialog.css';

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
    const presented = presentDialog<void>(() => <DownloadProgressView dialog={this} />, {
      barrierDismissible: true,
      name: 'download_progress',
    });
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

function DownloadProgressView({ dialog }: { dialog: DownloadProgressDialog }) {
  useControllerState(dialog);
  const fraction = Math.min(Math.max(dialog.progress / 100, 0), 1);
  return (
    <div className="pk-download-dialog" data-testid="download-progress-dialog">
      <img
        className="pk-download-dialog-header"
        src={asset('assets/dialog_header_logo.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-download-dialog-panel">
        <div className="pk-download-dialog-title">正在下载内容</div>
        <div className="pk-download-dialog-bar">
          <div className="pk-download-dialog-fill" style={{ width: `${fraction * 100}%` }} />
          <span data-testid="download-progress">{`${Math.round(dialog.progress)}%`}</span>
        </div>
        <div className="pk-download-dialog-button">
          <PositiveButton
            text="关闭"
            height={44}
            textSize={16}
            onPressed={() => dialog.dismiss()}
          />
        </div>
      </div>
    </div>
  );
}
