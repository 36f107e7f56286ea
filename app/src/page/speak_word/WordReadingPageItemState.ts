import { PageBaseState } from '../../book_game/base/PageBaseState';
import { BookGameState } from '../../book_game/base/BookGameState';
import { EnglishAudioPlayer, fileSource } from '../../book_game/EnglishAudioPlayer';
import type { TimerHandle } from '../../core/Clock';
import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import type { MicrophoneIconState } from '../../widget/MicrophoneIconState';
import { PlayIconWidgetPageState } from '../../widget/PlayIconWidgetPageState';
import type { EnglishWord } from './EnglishWord';
import { ReadAloudRecording } from './ReadAloudRecording';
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
  private readonly player = new EnglishAudioPlayer();
  private readonly reading: ReadAloudRecording | undefined;
  private autoNextTimer: TimerHandle | undefined;

  constructor(readonly config: WordReadingPageItemConfig) {
    super();
    this.fontSize = wordFontSize(
      config.word.english,
      config.pageWidth,
      config.measure ?? canvasTextMeasurer,
    );
    if (config.isFollowRead) {
      this.reading = new ReadAloudRecording(this, this.player, config.word.english, (score) =>
        config.onScore(score),
      );
    }
  }

  get microphone(): MicrophoneIconState | undefined {
    return this.reading?.microphone;
  }

  /** Recordings started on this page; it decides the stars of a pass. */
  get recordCount(): number {
    return this.reading?.recordCount ?? 0;
  }

  /** Not hidden and not gone: completions and timers act only then. */
  private get onScreen(): boolean {
    return this.mounted && this.playState !== BookGameState.STOPPED;
  }

  protected override initState(): void {
    super.initState();
    this.playIcon.open();
    this.reading?.open();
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
    this.reading?.stop();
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
    this.reading?.stop();
  }

  private onWordPlayed(): void {
    if (!this.onScreen) return;
    this.playIcon.stop();
    if (this.reading) {
      this.reading.beginCountdown();
      return;
    }
    platform.clock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = platform.clock.setTimeout(() => {
      this.autoNextTimer = undefined;
      if (this.onScreen) this.config.onAutoNext();
    }, AUTO_NEXT_DELAY_MS);
  }

  protected override dispose(): void {
    platform.clock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = undefined;
    this.player.release();
    this.reading?.close();
    this.playIcon.close();
    super.dispose();
  }
}
