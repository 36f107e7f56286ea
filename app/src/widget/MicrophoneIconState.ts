import { RoundTimerState } from '../book_game/RoundTimerState';
import type { TimerHandle } from '../core/Clock';
import { platform } from '../platform/platform';
import { getPermissionStatus, microPermission, type PermissionContext } from '../utils/Permissions';
import { BaseState } from '../core/BaseState';

/** The microphone control's states, in this order. */
export enum MicroPhoneState {
  unable = 'unable',
  countdown = 'countdown',
  record = 'record',
  /** The recording is over and being judged: no retry is offered yet. */
  judging = 'judging',
  recordagain = 'recordagain',
}

export interface MicrophoneOptions {
  /** A recording attempt should start now. */
  onRecord: () => void;
  /** Show "继续录音" under the retry icon. */
  showLabel?: boolean;
  /** Length of the recording ring in seconds. */
  recordSeconds: number;
}

/** 3, 2, 1 and 0 are shown for 800, 800, 800 and 300 ms. */
const COUNTDOWN_STEPS_MS = [800, 800, 800, 300];

/**
 * The microphone control's state. The page item that shows the control owns it (opens it with
 * itself and closes it in its own dispose), so that both copies of the page view show one state.
 */
export class MicrophoneIconState extends BaseState {
  microPhoneState = MicroPhoneState.unable;
  countdownValue = 3;
  /** The recording ring, while recording. */
  timer?: RoundTimerState;
  private pending?: TimerHandle;

  constructor(
    readonly options: MicrophoneOptions,
    private readonly askPermission: (context: PermissionContext) => Promise<boolean> = (c) =>
      getPermissionStatus(c, microPermission),
  ) {
    super();
  }

  protected override dispose(): void {
    platform.clock.clearTimeout(this.pending);
    this.pending = undefined;
    this.stopRing();
  }

  reset(): void {
    platform.clock.clearTimeout(this.pending);
    this.pending = undefined;
    this.setTo(MicroPhoneState.unable, 3);
  }

  setRecordAgain(): void {
    this.setTo(MicroPhoneState.recordagain);
  }

  /** Whether a recording is running or being judged (its result is still to come). */
  get awaitsResult(): boolean {
    return (
      this.microPhoneState === MicroPhoneState.record ||
      this.microPhoneState === MicroPhoneState.judging
    );
  }

  /** 3, 2, 1, 0, then the permission; granted: record and `onRecord`, else the retry icon. */
  beginCountdown(): void {
    platform.clock.clearTimeout(this.pending);
    this.setTo(MicroPhoneState.countdown, 3);
    const step = (index: number) => {
      this.pending = platform.clock.setTimeout(() => {
        this.pending = undefined;
        if (!this.mounted) return;
        if (index < 3) {
          this.setState(() => (this.countdownValue = 2 - index));
          step(index + 1);
        } else {
          void this.afterCountdown();
        }
      }, COUNTDOWN_STEPS_MS[index]);
    };
    step(0);
  }

  /** A tap: only the retry icon takes it. */
  onTap(): void {
    if (this.microPhoneState !== MicroPhoneState.recordagain) return;
    this.startRecording();
  }

  private async afterCountdown(): Promise<void> {
    const granted = await this.askPermission(this);
    if (!this.mounted) return;
    if (granted) this.startRecording();
    else this.setTo(MicroPhoneState.recordagain);
  }

  private startRecording(): void {
    this.setTo(MicroPhoneState.record);
    this.options.onRecord();
  }

  private setTo(state: MicroPhoneState, countdownValue = this.countdownValue): void {
    this.setState(() => {
      this.microPhoneState = state;
      this.countdownValue = countdownValue;
      if (state === MicroPhoneState.record) {
        this.stopRing();
        // The ring runs out as the recording ends; the owner offers a retry once it has the
        // result (`setRecordAgain`), so a child does not see "继续录音" before a pass.
        this.timer = new RoundTimerState(this.options.recordSeconds, () => {
          if (this.microPhoneState === MicroPhoneState.record) this.setTo(MicroPhoneState.judging);
        });
        this.timer.open();
      } else {
        this.stopRing();
      }
    });
  }

  private stopRing(): void {
    this.timer?.close();
    this.timer = undefined;
  }
}
