import { PageBaseState } from '../../book_game/base/PageBaseState';
import { BookGameState } from '../../book_game/base/BookGameState';
import { EnglishAudioPlayer, fileSource } from '../../book_game/EnglishAudioPlayer';
import type { TimerHandle } from '../../core/Clock';
import { Log } from '../../core/Log';
import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import type { MicrophoneIconState } from '../../widget/MicrophoneIconState';
import { PlayIconWidgetPageState } from '../../widget/PlayIconWidgetPageState';
import { ReadAloudRecording } from '../speak_word/ReadAloudRecording';
import { canvasTextMeasurer, type TextMeasurer, wordFontSize } from '../speak_word/wordFontSize';
import type { PageInfo } from './PageInfo';
import { spellWordLine, spellWordText, type SpellWordText, type WordLine } from './spellWordLine';
import { TextPulse } from './TextPulse';

const TAG = 'SpellWordPage';
/** In listening, the next recording of a page follows this long after the one before. */
export const NEXT_RECORDING_DELAY_MS = 300;

export interface SpellWordPageItemConfig {
  basePath: string;
  isFollowRead: boolean;
  index: number;
  page: PageInfo;
  /** The screen's handler of a recording's score. */
  onScore: (score: number) => void;
  pageWidth: number;
  /** Text widths for the word's size; the browser's canvas unless given. */
  measure?: TextMeasurer;
}

/**
 * One page of the spelling lesson. Listening, it plays the page's recordings in order, each one's
 * text pulsing inside the word, and the child turns the page. Reading aloud, it plays the whole
 * word, then counts down and records the child saying it.
 */
export class SpellWordPageItemState extends PageBaseState {
  /** The recording now playing, in `page.voice`. */
  currentPlayAudioIndex = 0;
  readonly text: SpellWordText;
  /** Measured once, when the page is made: 36 for a word too wide for half the page at 48. */
  readonly fontSize: number;
  readonly pulse = new TextPulse();
  readonly playIcon = new PlayIconWidgetPageState();
  private readonly player = new EnglishAudioPlayer();
  private readonly reading: ReadAloudRecording | undefined;
  private nextTimer: TimerHandle | undefined;

  constructor(readonly config: SpellWordPageItemConfig) {
    super();
    const { voice } = config.page;
    this.text = spellWordText(voice);
    this.fontSize = wordFontSize(
      this.text.wordText,
      config.pageWidth,
      config.measure ?? canvasTextMeasurer,
    );
    if (voice.length === 0) Log.w(TAG, `page ${config.index} has no recordings`);
    for (const v of voice.slice(0, -1)) {
      if (v.keyword !== '' && !this.text.wordText.includes(v.keyword)) {
        Log.w(TAG, `page ${config.index}: "${v.keyword}" is not in "${this.text.wordText}"`);
      }
    }
    if (config.isFollowRead) {
      const keyword = voice.at(-1)?.keyword ?? '';
      this.reading = new ReadAloudRecording(this, this.player, keyword, (score) =>
        config.onScore(score),
      );
    }
  }

  get microphone(): MicrophoneIconState | undefined {
    return this.reading?.microphone;
  }

  get recordCount(): number {
    return this.reading?.recordCount ?? 0;
  }

  /** The word line now; none for a page without recordings. */
  get wordLine(): WordLine | undefined {
    const { voice } = this.config.page;
    if (voice.length === 0) return undefined;
    return spellWordLine(voice, this.text, this.currentPlayAudioIndex);
  }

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
    this.playPage();
  }

  /** Turned away, or the lesson is held: the sound, the chain, the pulse and the microphone stop. */
  override onPageHide(): void {
    super.onPageHide();
    this.player.pause();
    this.playIcon.stop();
    this.pulse.stop();
    this.reading?.stop();
    this.clearNextTimer();
  }

  /** On showing the page, and on every tap on the play icon. */
  playPage(): void {
    const count = this.config.page.voice.length;
    if (!this.mounted || count === 0) return;
    this.clearNextTimer();
    this.setState(() => (this.currentPlayAudioIndex = this.config.isFollowRead ? count - 1 : 0));
    this.player.pause();
    this.playRecording();
    this.playIcon.play();
    this.reading?.stop();
  }

  private playRecording(): void {
    const voice = this.config.page.voice[this.currentPlayAudioIndex];
    const path = joinPath(this.config.basePath, voice.audio);
    void this.player.playSource(fileSource(path), { onCompleted: () => this.onRecordingPlayed() });
    this.pulse.start();
  }

  private onRecordingPlayed(): void {
    if (!this.onScreen) return;
    if (this.reading) {
      this.playIcon.stop();
      this.reading.beginCountdown();
      return;
    }
    if (this.currentPlayAudioIndex >= this.config.page.voice.length - 1) {
      // The last one: the child turns the page.
      this.playIcon.stop();
      return;
    }
    this.nextTimer = platform.clock.setTimeout(() => {
      this.nextTimer = undefined;
      if (!this.onScreen) return;
      this.setState(() => (this.currentPlayAudioIndex += 1));
      this.playRecording();
    }, NEXT_RECORDING_DELAY_MS);
  }

  private clearNextTimer(): void {
    platform.clock.clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
  }

  protected override dispose(): void {
    this.clearNextTimer();
    this.player.release();
    this.pulse.dispose();
    this.reading?.close();
    this.playIcon.close();
    super.dispose();
  }
}
