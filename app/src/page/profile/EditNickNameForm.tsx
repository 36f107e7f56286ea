/*
 * Draws the nickname dialog from an EditNickNameFormState, which holds the text and does the
 * sending. The input is controlled: typing goes through setText() and comes back as `state.text`,
 * so a name filled in by a later sign-in appears in the field too. Neither button closes the
 * dialog here; cancel() and submit() do.
 */
import { useController } from '../../core/useController';
import { S } from '../../generated/l10n';
import { DialogTitleRow, HeaderDialogFrame } from '../../widget/HeaderDialogFrame';
import type { RouteViewProps } from '../../widget/RouteView';
import type { EditNickNameFormState } from './EditNickNameFormState';
import './profile.css';

/** The nickname dialog under the picture header: the title, one text field, cancel and ok. */
export function EditNickNameForm({ controller }: RouteViewProps<void, EditNickNameFormState>) {
  const state = useController(() => controller);
  const s = S.of();
  return (
    <HeaderDialogFrame
      testId="edit-nickname"
      negative={{ text: s.cancel, onPressed: () => state.cancel() }}
      positive={{ text: s.ok, onPressed: () => void state.submit() }}
    >
      <DialogTitleRow text={s.edit_nickname} />
      <input
        className="pk-nickname-field"
        data-testid="nickname-field"
        type="text"
        value={state.text}
        onChange={(event) => state.setText(event.target.value)}
      />
    </HeaderDialogFrame>
  );
}
