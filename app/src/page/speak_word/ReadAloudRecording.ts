import type { PageBaseState } from '../../book_game/base/PageBaseState';
import { BookGameState } from '../../book_game/base/BookGameState';
import { assetSource, type EnglishAudioPlayer } from '../../book_game/EnglishAudioPlayer';
import { SoundRecorder, TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import { MicrophoneIconState } from '../../widget/MicrophoneIconState';

/**
 * The read-aloud part of a lesson page: its microphone control, its recorder and the count of
 * attempts, which decides a pass's stars. Recording starts only on the page shown; a failure plays
 * "try again" on the page's player, then offers another attempt. The page opens and closes it
 * with itself, and stops it whenever its own sound starts again or it is hidden.
 */
export class ReadAloudRecording {
  readonly microphone: MicrophoneIconState;
  private readonly recorder = new SoundRecorder();
  /** Recordings started on this page. */
  recordCount = 0;

  constructor(
    private readonly page: PageBaseState,
    private readonly player: EnglishAudioPlayer,
    /** The text the child is to say. */
    private readonly keyword: string,
    /** The screen's handler of a score. */
    private readonly onScore: (score: number) => void,
  ) {
    this.microphone = new MicrophoneIconState({
      onRecord: () => void this.onRecord(),
      showLabel: true,
      recordSeconds: 3,
    });
  }

  private get onScreen(): boolean {
    return this.page.mounted && this.page.playState !== BookGameState.STOPPED;
  }

  open(): void {
    this.microphone.open();
  }

  /** The page's sound is over: count down, then record. */
  beginCountdown(): void {
    this.microphone.beginCountdown();
  }

  /** Back to the idle microphone; an attempt under way is dropped without a score. */
  stop(): void {
    this.microphone.reset();
    this.recorder.cancelRecord();
  }

  close(): void {
    this.recorder.release();
    this.microphone.close();
  }

  /** The microphone's request to record (after its countdown, or a tap on retry). */
  private async onRecord(): Promise<void> {
    if (this.page.playState !== BookGameState.PLAYING) return;
    if (!(await getPermissionStatus(this.page, microPermission))) {
      this.microphone.setRecordAgain();
      return;
    }
    if (this.page.playState !== BookGameState.PLAYING) return;
    const starting = this.recorder.startRecorder(this.recordCount, this.keyword, (score) =>
      this.onScored(score),
    );
    this.recordCount += 1;
    // No recording, so no result will come: offer another attempt (unless the page moved on).
    if (!(await starting) && this.onScreen && this.microphone.awaitsResult) {
      this.microphone.setRecordAgain();
    }
  }

  /** A pass goes to the screen; a failure plays "try again", then offers another attempt. */
  private onScored(score: number): void {
    if (!this.onScreen) return;
    if (score > 0) {
      this.microphone.reset();
      this.onScore(score);
      return;
    }
    const offerRetry = () => {
      if (this.onScreen) this.microphone.setRecordAgain();
    };
    void this.player
      .playSource(assetSource(TRY_AGAIN_SOUND), { onCompleted: offerRetry })
      .then((played) => {
        if (!played) offerRetry();
      });
    this.onScore(score);
  }
}
