import { CnAiApi } from '../../../api/CnAiApi';
import { Log } from '../../../core/Log';
import { BookGameWidgetState } from '../../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../../widget/RewardEndPageState';
import type { EnglishTestInfo } from './EnglishTestInfo';
import { ANSWER_RIGHT_SOUND, ANSWER_WRONG_SOUND } from './WordTestAnswer';
import { WordTestPageItemWidget } from './WordTestPageItemWidget';

const TAG = 'WordTestPage';

/** The word test: one question per page; level 3 when the last one is done. */
export class WordTestPageState extends BookGameWidgetState {
  // The test is the last lesson of a category: it always gives the screen back upright.
  protected override readonly keepsLandscapeForNextLesson = false;
  protected override readonly feedbackSounds = [
    SUCCESS_SOUND,
    ANSWER_RIGHT_SOUND,
    ANSWER_WRONG_SOUND,
  ];
  private closing = false;

  constructor(
    readonly questions: readonly EnglishTestInfo[],
    /** The category or phonics group the level is reported under. */
    readonly statusKey: string,
    readonly basePath: string,
  ) {
    super();
  }

  buildItem(index: number, pageWidth: number): WordTestPageItemWidget {
    return new WordTestPageItemWidget({
      basePath: this.basePath,
      index,
      question: this.questions[index],
      onAnswer: (stars) => this.onAnswer(stars),
      pageWidth,
    });
  }

  /** A right answer: its stars, then the next question (past the last one, the end). */
  onAnswer(stars: number): void {
    if (!this.mounted) return;
    this.showStarsThenNext(stars);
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
