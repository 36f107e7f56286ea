/*
 * Presents a two-button confirmation in the shared header frame. The choice reaches the caller
 * through the two callbacks, not through the returned promise.
 */
import { S } from '../generated/l10n';
import { presentDialog } from '../utils/presentDialog';
import { DialogTitleRow, HeaderDialogFrame } from './HeaderDialogFrame';

export interface CommonHeaderDialogProps {
  title: string;
  /**
   * Either callback may be left out; its button then just closes the dialog.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
}

/**
 * A confirmation with a picture header; each button closes the dialog (the confirm button with
 * `true`), then calls back.
 */
export function CommonHeaderDialog({
  title,
  onCancel,
  onConfirm,
  close,
}: CommonHeaderDialogProps & { close: (confirmed?: boolean) => void }) {
  const s = S.of();
  return (
    <HeaderDialogFrame
      testId="common-header-dialog"
      negative={{
        text: s.cancel,
        onPressed: () => {
          // Closes without a value, so the dialog's result is true only from the confirm button.
          close();
          onCancel?.();
        },
      }}
      positive={{
        text: s.ok,
        onPressed: () => {
          close(true);
          onConfirm?.();
        },
      }}
    >
      <DialogTitleRow text={title} />
    </HeaderDialogFrame>
  );
}

export function showCommonHeaderDialog(props: CommonHeaderDialogProps): Promise<void> {
  // Drops the confirmed flag: awaiting this tells that the dialog has ended, not how.
  return presentDialog<boolean>((close) => <CommonHeaderDialog {...props} close={close} />, {
    name: 'common_header',
  }).result.then(() => undefined);
}
