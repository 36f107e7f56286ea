import { PageBaseState } from '../../book_game/base/PageBaseState';
import { BookGameState } from '../../book_game/base/BookGameState';
import { assetSource, EnglishAudioPlayer, fileSource } from '../../book_game/EnglishAudioPlayer';
import { SoundRecorder, TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import type { TimerHandle } from '../../core/Clock';
import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import { MicrophoneIconState } from '../../widget/MicrophoneIconState';
import { PlayIconWidgetPageState } from '../../widget/PlayIconWidgetPageState';
import type { EnglishWord } from './EnglishWord';
import { canvasTextMeasurer, type TextMeasurer, wordFontSize } from './wordFontSize';

/** In listening, the book turns this long after the word was spoken. */
export const AUTO_NEXT_DELAY_MS = 1000;

export interface WordReadingPageItemConfig {
  basePath: string;
  isFollowRead: boolean;
  index: number;
  word: EnglishWord;
  /** The screen's handler of a recording's score. */
  onScore: (score: number) => void;
  /** The screen's request to turn to the next page. */
  onAutoNext: () => void;
  pageWidth: number;
  /** Text widths for the word's size; the browser's canvas unless given. */
  measure?: TextMeasurer;
}

/**
 * One word of the reading lesson: plays the word when shown; in listening turns on by itself a
 * second later, in reading aloud counts down and records the child saying it.
 */
export class WordReadingPageItemState extends PageBaseState {
  /** Measured once, when the page is made. */
  readonly fontSize: number;
  readonly playIcon = new PlayIconWidgetPageState();
  readonly microphone: MicrophoneIconState | undefined;
  private readonly player = new EnglishAudioPlayer();
  private readonly recorder: SoundRecorder | undefined;
  /** Recordings started on this page; it decides the stars of a pass. */
  recordCount = 0;
  private autoNextTimer: TimerHandle | undefined;

  constructor(readonly config: WordReadingPageItemConfig) {
    super();
    this.fontSize = wordFontSize(
      config.word.english,
      config.pageWidth,
      config.measure ?? canvasTextMeasurer,
    );
    if (config.isFollowRead) {
      this.microphone = new MicrophoneIconState({
        onRecord: () => void this.onRecord(),
        showLabel: true,
        recordSeconds: 3,
      });
      this.recorder = new SoundRecorder();
    }
  }

  /** Not hidden and not gone: completions and timers act only then. */
  private get onScreen(): boolean {
    return this.mounted && this.playState !== BookGameState.STOPPED;
  }

  protected override initState(): void {
    super.initState();
    this.playIcon.open();
    this.microphone?.open();
  }

  override onPageShow(): void {
    super.onPageShow();
    this.playWord();
  }

  /**
   * Turned away, or the lesson is held (the phone upright, the parent's question over it): the
   * word, the countdown, a recording and the automatic turn all stop. Shown again, the page
   * starts over with the word.
   */
  override onPageHide(): void {
    super.onPageHide();
    this.player.pause();
    this.playIcon.stop();
    this.microphone?.reset();
    this.recorder?.cancelRecord();
    platform.clock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = undefined;
  }

  /** On showing the page, and on every tap on the play icon. */
  playWord(): void {
    if (!this.mounted) return;
    this.player.pause();
    const path = joinPath(this.config.basePath, this.config.word.audioName);
    void this.player.playSource(fileSource(path), { onCompleted: () => this.onWordPlayed() });
    this.playIcon.play();
    this.microphone?.reset();
    this.recorder?.cancelRecord();
  }

  private onWordPlayed(): void {
    if (!this.onScreen) return;
    this.playIcon.stop();
    if (this.microphone) {
      this.microphone.beginCountdown();
      return;
    }
    platform.clock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = platform.clock.setTimeout(() => {
      this.autoNextTimer = undefined;
      if (this.onScreen) this.config.onAutoNext();
    }, AUTO_NEXT_DELAY_MS);
  }

  /** The microphone's request to record (after its countdown, or a tap on retry). */
  private async onRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.playState !== BookGameState.PLAYING) return;
    if (!(await getPermissionStatus(this, microPermission))) {
      this.microphone?.setRecordAgain();
      return;
    }
    if (this.playState !== BookGameState.PLAYING) return;
    const starting = recorder.startRecorder(this.recordCount, this.config.word.english, (score) =>
      this.onScored(score),
    );
    this.recordCount += 1;
    // No recording, so no result will come: offer another attempt (unless the page moved on).
    if (!(await starting) && this.onScreen && this.microphone?.awaitsResult) {
      this.microphone.setRecordAgain();
    }
  }

  /** A pass goes to the screen; a failure plays "try again", then offers another attempt. */
  private onScored(score: number): void {
    if (!this.onScreen) return;
    if (score > 0) {
      this.microphone?.reset();
      this.config.onScore(score);
      return;
    }
    const offerRetry = () => {
      if (this.onScreen) this.microphone?.setRecordAgain();
    };
    void this.player
      .playSource(assetSource(TRY_AGAIN_SOUND), { onCompleted: offerRetry })
      .then((played) => {
        if (!played) offerRetry();
      });
    this.config.onScore(score);
  }

  protected override dispose(): void {
    platform.clock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = undefined;
    this.player.release();
    this.recorder?.release();
    this.playIcon.close();
    this.microphone?.close();
    super.dispose();
  }
}
