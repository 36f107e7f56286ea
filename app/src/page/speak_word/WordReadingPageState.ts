import { CnAiApi } from '../../api/CnAiApi';
import { Log } from '../../core/Log';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../widget/RewardEndPageState';
import type { EnglishWord } from './EnglishWord';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';
import type { WordReadingPageItemConfig } from './WordReadingPageItemState';

const TAG = 'WordReadingPage';

/** The screen's part of the two reading passes: stars, automatic turns, the end and what follows. */
export class WordReadingPageState extends BookGameWidgetState {
  /** The end page's next ran: this screen is making way for the next lesson. */
  private movedOn = false;

  protected override readonly feedbackSounds: readonly string[];

  constructor(
    readonly words: readonly EnglishWord[],
    readonly isFollowRead: boolean,
    readonly basePath: string,
    readonly categoryName: string,
  ) {
    super();
    this.feedbackSounds = isFollowRead ? [SUCCESS_SOUND, TRY_AGAIN_SOUND] : [SUCCESS_SOUND];
  }

  /** What the page item of `index` shows and whom it tells. */
  itemConfig(index: number, pageWidth: number): WordReadingPageItemConfig {
    return {
      basePath: this.basePath,
      isFollowRead: this.isFollowRead,
      index,
      word: this.words[index],
      onScore: (score) => this.onScore(score),
      onAutoNext: () => this.pageKey.autoPlayToNext(),
      pageWidth,
    };
  }

  /** A recording's score: stars and the next page for a pass; a failure changes nothing. */
  onScore(score: number): void {
    if (!this.mounted || score <= 0) return;
    this.showStarsThenNext(score);
  }

  onAllPageFinish(): void {
    // Once per pass: turning past the end again while the end page is up sends nothing more.
    if (!this.mounted || this.showEndPage) return;
    this.openEndPage();
    const level = this.isFollowRead ? 2 : 1;
    void CnAiApi.shared
      .updateWordReadStatus(this.categoryName, level)
      .then((status) => Log.d(TAG, `read level ${level} sent: ${status ? 'stored' : 'failed'}`));
  }

  onEndPageNext(): void {
    if (!this.mounted || this.movedOn) return;
    this.movedOn = true;
    this.openNextLesson();
  }

  /** Listening leads to reading aloud, reading aloud to the test. */
  protected openNextLesson(): void {
    if (!this.isFollowRead) {
      this.replaceWithLesson('wordReading', {
        words: this.words,
        isFollowRead: true,
        basePath: this.basePath,
        categoryName: this.categoryName,
      });
      return;
    }
    this.replaceWithLesson('wordTest', {
      questions: EnglishTestDataGetter.getEnglishTestData(this.words),
      statusKey: this.categoryName,
      basePath: this.basePath,
    });
  }

  override onBackConfirmed(): void {
    this.setState(() => (this.showEndPage = false));
  }
}
