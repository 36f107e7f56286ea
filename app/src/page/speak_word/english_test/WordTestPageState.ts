import { CnAiApi } from '../../../api/CnAiApi';
import { Log } from '../../../core/Log';
import { BookGameWidgetState } from '../../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../../widget/RewardEndPageState';
import type { EnglishTestInfo } from './EnglishTestInfo';
import { ANSWER_RIGHT_SOUND, ANSWER_WRONG_SOUND } from './WordTestAnswer';
import type { WordTestPageItemConfig } from './WordTestPageItemState';

const TAG = 'WordTestPage';

/** The word test: one question per page; level 3 when the last one is done. */
export class WordTestPageState extends BookGameWidgetState {
  protected override readonly feedbackSounds = [
    SUCCESS_SOUND,
    ANSWER_RIGHT_SOUND,
    ANSWER_WRONG_SOUND,
  ];
  private closing = false;
  /** Questions whose right answer has turned the page: a second right tap must not turn again. */
  private readonly answered = new Set<number>();

  constructor(
    readonly questions: readonly EnglishTestInfo[],
    /** The category or phonics group the level is reported under. */
    readonly statusKey: string,
    readonly basePath: string,
  ) {
    super();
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

  onAllPageFinish(): void {
    if (!this.mounted || this.showEndPage) return;
    this.openEndPage();
    void CnAiApi.shared
      .updateWordReadStatus(this.statusKey, 3)
      .then((status) => Log.d(TAG, `read level 3 sent: ${status ? 'stored' : 'failed'}`));
  }

  onEndPageNext(): void {
    if (!this.mounted || this.closing) return;
    this.closing = true;
    this.closeScreen();
  }

  override onBackConfirmed(): void {
    this.setState(() => (this.showEndPage = false));
  }
}
