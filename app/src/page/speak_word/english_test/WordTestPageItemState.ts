import { CnAiApi } from '../../../api/CnAiApi';
import { PageBaseState } from '../../../book_game/base/PageBaseState';
import { assetSource, EnglishAudioPlayer, fileSource } from '../../../book_game/EnglishAudioPlayer';
import { joinPath } from '../../../platform/files/FileSystem';
import { canvasTextMeasurer, type TextMeasurer, wordFontSize } from '../wordFontSize';
import type { EnglishTestInfo } from './EnglishTestInfo';
import { SpeakerAnimation } from './SpeakerAnimation';
import type { TestImageInfo } from './TestImageInfo';
import { WordTestAnswer } from './WordTestAnswer';

export interface WordTestPageItemConfig {
  basePath: string;
  index: number;
  question: EnglishTestInfo;
  /** The screen's handler of a right answer's stars. */
  onAnswer: (stars: number) => void;
  pageWidth: number;
  /** Text widths for the word's size; the browser's canvas unless given. */
  measure?: TextMeasurer;
}

/** One test question: plays the word, and judges the taps on its pictures. */
export class WordTestPageItemState extends PageBaseState {
  /** The English word's size, as on a reading page (measured once, when the page is made). */
  readonly fontSize: number;
  readonly speaker = new SpeakerAnimation();
  private readonly player = new EnglishAudioPlayer();
  readonly answer: WordTestAnswer<TestImageInfo>;

  constructor(readonly config: WordTestPageItemConfig) {
    super();
    this.fontSize = wordFontSize(
      config.question.english,
      config.pageWidth,
      config.measure ?? canvasTextMeasurer,
    );
    this.answer = new WordTestAnswer({
      onAnswer: (stars) => config.onAnswer(stars),
      addScore: (stars) => CnAiApi.shared.addScore(stars, 0),
      playEffect: (name, onCompleted) => {
        // The effect replaces the question's recording on this player.
        this.speaker.reset();
        void this.player.playSource(assetSource(name), { onCompleted });
      },
      redraw: () => this.setState(),
    });
  }

  get selected(): TestImageInfo | undefined {
    return this.answer.selected;
  }

  override onPageShow(): void {
    super.onPageShow();
    this.playQuestion();
  }

  /** Turned away, or the lesson is held: the question stops speaking. */
  override onPageHide(): void {
    super.onPageHide();
    this.player.pause();
    this.speaker.reset();
  }

  /** The page became visible, or the speaker was tapped. */
  playQuestion(): void {
    if (!this.mounted) return;
    const path = joinPath(this.config.basePath, this.config.question.audio);
    void this.player.playSource(fileSource(path), { onCompleted: () => this.speaker.reset() });
    this.speaker.play();
  }

  onTapOption(option: TestImageInfo): void {
    void this.answer.tap(option);
  }

  protected override dispose(): void {
    this.answer.dispose();
    this.speaker.dispose();
    this.player.release();
    super.dispose();
  }
}
