/*
 * Lists the limits to choose from and marks the selected one. A tap on a row goes to the
 * controller, which marks it, starts storing it and calls onClose at once. The close icon and the
 * submit button store nothing and only ask to close, so leaving by them keeps the limit as it was.
 */
import { S } from '../generated/l10n';
import { asset } from '../utils/asset';
import { limitChoices } from '../utils/userLimitTime';
import { DurationDialogState } from './DurationDialogState';
import { PositiveButton } from './PositiveButton';
import { useController } from '../core/useController';

/** The usage-limit chooser, shown in a sheet by the profile screen; `onClose` closes the sheet. */
export function DurationDialog({ onClose }: { onClose: () => void }) {
  // The selection starts at 30 and changes once the stored limit has been read, so the first draw
  // may mark 30 although another limit is stored.
  const state = useController(() => new DurationDialogState(onClose));
  const s = S.of();
  // The sheet has no pending choice to confirm: tapping a row already saves, so a new row action
  // must not count on submit() being called afterwards.
  return (
    <div data-testid="duration-dialog" style={{ background: '#fff', paddingBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 16 }}>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontFamily: 'Fredoka, sans-serif',
            fontSize: 18,
            fontWeight: 'bold',
            color: '#000',
          }}
        >
          {s.use_time}
        </div>
        <button
          type="button"
          aria-label="close"
          onClick={onClose}
          style={{
            border: 'none',
            padding: 0,
            background: 'transparent',
            marginRight: 16,
            cursor: 'pointer',
          }}
        >
          <img
            src={asset('assets/icon_close.png')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: 32, height: 32 }}
          />
        </button>
      </div>
      <div style={{ height: 16 }} />
      {limitChoices.map((minutes) => (
        <div
          key={minutes}
          role="option"
          aria-selected={state.selected === minutes}
          onClick={() => state.select(minutes)}
          style={{
            textAlign: 'center',
            padding: '12px 0',
            fontSize: 18,
            cursor: 'pointer',
            background: state.selected === minutes ? 'rgba(255, 152, 0, 0.2)' : undefined,
          }}
        >
          {`${minutes}${s.minute}`}
        </div>
      ))}
      <div style={{ height: 24 }} />
      <div style={{ padding: '0 16px' }}>
        <PositiveButton
          text={s.submit}
          height={48}
          textSize={18}
          onPressed={() => state.submit()}
        />
      </div>
    </div>
  );
}
