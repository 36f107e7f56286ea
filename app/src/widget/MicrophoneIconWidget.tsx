/*
 * Draws the phase held in a `MicrophoneIconState` and keeps no state of its own, so several copies
 * given the same object show the same thing. Countdown, recording and judging are display only.
 * The retry phase alone renders a button, whose click goes to `onTap`; that puts the state back to
 * recording with a fresh ring, and the redraw then shows it.
 */
import { RoundTimerRing } from '../book_game/RoundTimerWidget';
import './lessonFrame.css';
import { S } from '../generated/l10n';
import { asset } from '../utils/asset';
import { MicroPhoneState, type MicrophoneIconState } from './MicrophoneIconState';
import { useControllerState } from '../core/useController';

/** The microphone control: countdown badge, recording ring, retry icon. */
export function MicrophoneIconWidget({ state }: { state: MicrophoneIconState }) {
  // The state object is changed in place and its reference stays the same, so redraws depend on
  // this subscription rather than on a new prop.
  useControllerState(state);
  const phase = state.microPhoneState;
  // The phase is compared with one enum value per branch, so exactly one branch renders.
  // `state.timer` is set in the same `setState` that enters the recording phase and dropped on
  // leaving it, which is why the ring is rendered only when it exists.
  return (
    <div className="pk-microphone" data-testid="microphone" data-state={phase}>
      {phase === MicroPhoneState.unable && (
        <img
          src={asset('assets/icon_microphone_unable.png')}
          alt=""
          draggable={false}
          style={{ width: 64, height: 64 }}
        />
      )}
      {phase === MicroPhoneState.countdown && (
        <div className="pk-microphone-countdown">{state.countdownValue}</div>
      )}
      {phase === MicroPhoneState.record && (
        <div className="pk-microphone-record">
          <img src={asset('assets/icon_microphone_record.png')} alt="" draggable={false} />
          {state.timer && <RoundTimerRing state={state.timer} />}
        </div>
      )}
      {phase === MicroPhoneState.judging && (
        <div className="pk-microphone-judging" role="status" aria-label={S.current.speech_judging}>
          <div className="pk-microphone-record">
            <img src={asset('assets/icon_microphone_record.png')} alt="" draggable={false} />
          </div>
          {/* Three dots that rise in turn: the answer is being listened to. */}
          <div className="pk-microphone-dots" aria-hidden="true">
            <i />
            <i />
            <i />
          </div>
          {state.options.showLabel && <span>{S.current.speech_judging}</span>}
        </div>
      )}
      {phase === MicroPhoneState.recordagain && (
        <button
          type="button"
          className="pk-microphone-again"
          aria-label="record again"
          onClick={() => state.onTap()}
        >
          <img
            src={asset('assets/icon_microphone_continue.png')}
            alt=""
            draggable={false}
            style={{ width: 64, height: 64 }}
          />
          {state.options.showLabel && <span>继续录音</span>}
        </button>
      )}
    </div>
  );
}
