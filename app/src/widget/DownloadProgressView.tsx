/*
 * Renders the download dialog from the controller's progress and sends the button to dismiss(),
 * which closes the dialog without running the completion. It keeps no state of its own.
 */
import { useControllerState } from '../core/useController';
import { asset } from '../utils/asset';
import type { DownloadProgressDialog } from './DownloadProgressDialog';
import { PositiveButton } from './PositiveButton';
import type { RouteViewProps } from './RouteView';
import './DownloadProgressDialog.css';

/** The dialog's view: the progress bar and the "关闭" button. */
export function DownloadProgressView({
  controller: dialog,
}: RouteViewProps<unknown, DownloadProgressDialog>) {
  // Called for the redraw on a change; the values below are read straight from the dialog.
  useControllerState(dialog);
  // Keeps the bar between empty and full. The label rounds the percentage separately: 55.5 fills
  // 55.5% of the bar and reads 56%.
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
