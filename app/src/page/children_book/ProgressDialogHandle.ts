/** What a screen that waits for a download needs of its progress dialog. */
export interface ProgressDialogHandle {
  readonly isShowing: boolean;
  readonly progress: number;
  show(): void;
  updateProgress(percent: number): void;
  /** Closes it; with `success` its on-complete action runs. */
  hide(success: boolean): void;
  dismiss(): void;
}

/** Makes the dialog (the view's `DownloadProgressDialog`), so the controller imports no view. */
export type ProgressDialogFactory = (
  progress: number,
  onComplete: (success: boolean) => void,
) => ProgressDialogHandle;
