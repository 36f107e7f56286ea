/*
 * Asks before a screen is left. Cancel closes just the dialog; the way out runs through the ok
 * button.
 */
import { S } from '../generated/l10n';
import { Navigator } from '../utils/Navigator';
import { presentDialog } from '../utils/presentDialog';
import { DialogTitleRow, HeaderDialogFrame } from './HeaderDialogFrame';

/** "Are you sure to leave?": `ok` calls `onBack`, then closes the dialog and the screen below. */
export function InterceptDialog({ onBack, close }: { onBack?: () => void; close: () => void }) {
  const s = S.of();
  return (
    <HeaderDialogFrame
      testId="intercept-dialog"
      negative={{ text: s.cancel, onPressed: close }}
      positive={{
        text: s.ok,
        onPressed: () => {
          onBack?.();
          close();
          // Comes after close() because pop takes the top route: with the dialog still up it would
          // take that and leave the screen standing.
          Navigator.shared.pop();
        },
      }}
    >
      <DialogTitleRow text={s.exit_confirm} />
    </HeaderDialogFrame>
  );
}

export function showInterceptDialog(onBack?: () => void): Promise<void> {
  return presentDialog<void>((close) => <InterceptDialog onBack={onBack} close={close} />, {
    name: 'intercept',
  }).result.then(() => undefined);
}
