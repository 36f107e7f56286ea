import { CnAiApi } from '../../../api/CnAiApi';
import { PageBaseState } from '../../../book_game/base/PageBaseState';
import { BookGameState } from '../../../book_game/base/BookGameState';
import { assetSource, EnglishAudioPlayer, fileSource } from '../../../book_game/EnglishAudioPlayer';
import type { TimerHandle } from '../../../core/Clock';
import { joinPath } from '../../../platform/files/FileSystem';
import { platform } from '../../../platform/platform';
import { SpeakerAnimation } from '../../speak_word/english_test/SpeakerAnimation';
import type { TestWordInfo } from '../../speak_word/english_test/TestWordInfo';
import { WordTestAnswer } from '../../speak_word/english_test/WordTestAnswer';
import { TextPulse } from '../TextPulse';
import type { SpellTestInfo } from './SpellTestInfo';

/** After a right answer, the next recording follows this long after the one before. */
export const NEXT_RECORDING_DELAY_MS = 300;
/** After the last recording, the answer goes to the screen this long later. */
export const ANSWER_DELAY_MS = 600;

export interface SpellWordTestPageItemConfig {
  basePath: string;
  index: number;
  question: SpellTestInfo;
  /** The screen's handler of an answered question's stars. */
  onAnswer: (stars: number) => void;
  pageWidth: number;
}

/**
 * One spelling question: plays the word when shown and judges the taps on its pieces. After the
 * right one, the word's recordings play in order with their parts pulsing, and then the stars
 * go to the screen.
 */
export class SpellWordTestPageItemState extends PageBaseState {
  currentPlayAudioIndex = 0;
  readonly pulse = new TextPulse();
  readonly speaker = new SpeakerAnimation();
  readonly answer: WordTestAnswer<TestWordInfo>;
  private readonly player = new EnglishAudioPlayer();
  /** The screen has been told of the answer. */
  private answerTold = false;
  private chainTimer: TimerHandle | undefined;

  constructor(readonly config: SpellWordTestPageItemConfig) {
    super();
    this.answer = new WordTestAnswer<TestWordInfo>(
      {
        addScore: (stars) => CnAiApi.shared.addScore(stars, 0),
        playEffect: (name, onCompleted) => {
          // Out of sight a page makes no sound; shown again, it goes on with the recordings.
          if (!this.onScreen) return;
          this.speaker.reset();
          void this.player.playSource(assetSource(name), { onCompleted });
        },
        onRightSoundPlayed: () => this.startChain(),
        redraw: () => this.setState(),
      },
      true,
    );
  }

  get selected(): TestWordInfo | undefined {
    return this.answer.selected;
  }

  private get voice() {
    return this.config.question.page.voice;
  }

  private get onScreen(): boolean {
    return this.mounted && this.playState !== BookGameState.STOPPED;
  }

  /** The recording now playing speaks `text`, or is the word's last: that text pulses. */
  pulses(text: string): boolean {
    const voice = this.voice;
    const index = this.currentPlayAudioIndex;
    return index === voice.length - 1 || voice[index]?.keyword === text;
  }

  /** Shown again after the right answer (a hold, a turn), it goes on with the recordings. */
  override onPageShow(): void {
    super.onPageShow();
    if (this.answer.answered && !this.answerTold) this.playChainRecording();
    else this.playWord();
  }

  /** Turned away, or the lesson is held: the sound, the recordings and the pulse stop. */
  override onPageHide(): void {
    super.onPageHide();
    this.player.pause();
    this.speaker.reset();
    this.pulse.stop();
    platform.clock.clearTimeout(this.chainTimer);
    this.chainTimer = undefined;
  }

  /** The page became visible, or the speaker was tapped: the word's last recording. */
  playWord(): void {
    const last = this.voice.at(-1);
    if (!this.mounted || !last) return;
    const path = joinPath(this.config.basePath, last.audio);
    void this.player.playSource(fileSource(path), { onCompleted: () => this.speaker.reset() });
    this.speaker.play();
  }

  onTapOption(option: TestWordInfo): void {
    void this.answer.tap(option);
  }

  private startChain(): void {
    if (!this.onScreen || this.answerTold) return;
    this.setState(() => (this.currentPlayAudioIndex = 0));
    this.playChainRecording();
  }

  private playChainRecording(): void {
    const voice = this.voice[this.currentPlayAudioIndex];
    if (!voice) {
      this.finishChain();
      return;
    }
    const path = joinPath(this.config.basePath, voice.audio);
    // A missing recording never completes: the chain ends there and the child turns the page.
    void this.player.playSource(fileSource(path), {
      onCompleted: () => this.onChainRecordingPlayed(),
    });
    this.pulse.start();
  }

  private onChainRecordingPlayed(): void {
    if (!this.onScreen) return;
    if (this.currentPlayAudioIndex >= this.voice.length - 1) {
      this.finishChain();
      return;
    }
    this.chainTimer = platform.clock.setTimeout(() => {
      this.chainTimer = undefined;
      if (!this.onScreen) return;
      this.setState(() => (this.currentPlayAudioIndex += 1));
      this.playChainRecording();
    }, NEXT_RECORDING_DELAY_MS);
  }

  private finishChain(): void {
    this.chainTimer = platform.clock.setTimeout(() => {
      this.chainTimer = undefined;
      if (!this.onScreen) return;
      this.answerTold = true;
      this.config.onAnswer(this.answer.awardedStars);
    }, ANSWER_DELAY_MS);
  }

  protected override dispose(): void {
    platform.clock.clearTimeout(this.chainTimer);
    this.chainTimer = undefined;
    this.answer.dispose();
    this.speaker.dispose();
    this.pulse.dispose();
    this.player.release();
    super.dispose();
  }
}
