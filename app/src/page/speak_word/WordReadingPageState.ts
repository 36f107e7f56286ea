import type { EnglishWord } from './EnglishWord';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';
import { ReadingLessonState } from './ReadingLessonState';
import type { WordReadingPageItemConfig } from './WordReadingPageItemState';

/** The two reading passes of a word category; reading aloud leads to the picture test. */
export class WordReadingPageState extends ReadingLessonState {
  constructor(
    readonly words: readonly EnglishWord[],
    isFollowRead: boolean,
    readonly basePath: string,
    readonly categoryName: string,
  ) {
    super(isFollowRead, categoryName);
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
}
