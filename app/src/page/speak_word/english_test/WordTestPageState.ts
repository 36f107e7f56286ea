import type { EnglishTestInfo } from './EnglishTestInfo';
import { TestLessonState } from './TestLessonState';
import type { WordTestPageItemConfig } from './WordTestPageItemState';

/** The word test: one question per page; level 3 when the last one is done. */
export class WordTestPageState extends TestLessonState {
  /** Questions whose right answer has turned the page: a second right tap must not turn again. */
  private readonly answered = new Set<number>();

  constructor(
    readonly questions: readonly EnglishTestInfo[],
    statusKey: string,
    readonly basePath: string,
  ) {
    super(statusKey);
  }

  /** What the page item of `index` shows and whom it tells. */
  itemConfig(index: number, pageWidth: number): WordTestPageItemConfig {
    return {
      basePath: this.basePath,
      index,
      question: this.questions[index],
      onAnswer: (stars) => this.onAnswer(index, stars),
      pageWidth,
    };
  }

  /**
   * A right answer to question `index`: its stars, then the next question (past the last one, the
   * end). A later right tap on the same question plays the stars again without turning.
   */
  onAnswer(index: number, stars: number): void {
    if (!this.mounted) return;
    if (this.answered.has(index)) {
      this.starKey.beginAnimation(stars, () => {});
      return;
    }
    this.answered.add(index);
    this.showStarsThenNext(stars);
  }

  override restart(): void {
    this.answered.clear();
    super.restart();
  }
}
