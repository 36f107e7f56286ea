import { Navigator, type RouteEntry } from '../../utils/Navigator';
import { BaseState } from '../../widget/BaseState';
import { useControllerState } from '../../widget/useController';
import './DownloadProgressDialog.css';

/**
 * The progress of a download that a lesson waits for. Closing it (its button or a tap outside)
 * leaves the download running; `hide(true)` at the end of a good download runs `onComplete`, so
 * the lesson that was asked for opens whether or not the dialog was still up.
 */
export class DownloadProgressDialog extends BaseState {
  private entry: RouteEntry | undefined;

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
    const navigator = Navigator.shared;
    const closed = navigator.showDialog(<DownloadProgressView dialog={this} />, {
      barrierDismissible: true,
      name: 'download_progress',
    });
    this.entry = navigator.top;
    this.open();
    void closed.then(() => this.close());
  }

  updateProgress(percent: number): void {
    this.setState(() => (this.progress = percent));
  }

  hide(success: boolean): void {
    if (this.isShowing && this.entry) Navigator.shared.remove(this.entry);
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
    <div className="pk-download-dialog" role="dialog" aria-label="正在下载内容">
      <img className="pk-download-dialog-header" src="assets/dialog_header_logo.png" alt="" />
      <div className="pk-download-dialog-panel">
        <div className="pk-download-dialog-title">正在下载内容</div>
        <div className="pk-download-dialog-bar" data-testid="download-progress">
          <div className="pk-download-dialog-fill" style={{ width: `${fraction * 100}%` }} />
          <span>{`${Math.round(dialog.progress)}%`}</span>
        </div>
        <div className="pk-download-dialog-button">
          <button type="button" onClick={() => dialog.dismiss()}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}
