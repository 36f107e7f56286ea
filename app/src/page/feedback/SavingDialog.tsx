import { S } from '../../generated/l10n';
import './feedback.css';

/** A spinner over "saving" while a submission runs; it cannot be closed by a tap. */
export function SavingDialog() {
  return (
    <div className="pk-saving-dialog" data-testid="saving-dialog">
      <div className="pk-saving-spinner" />
      {S.of().saving}
    </div>
  );
}
