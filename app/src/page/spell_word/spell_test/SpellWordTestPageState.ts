import { TestLessonState } from '../../speak_word/english_test/TestLessonState';
import type { SpellInfo } from '../SpellInfo';
import type { SpellTestInfo } from './SpellTestInfo';
import type { SpellWordTestPageItemConfig } from './SpellWordTestPageItemState';

/** The spelling test of a phonics group: one question per page; level 3 after the last one. */
export class SpellWordTestPageState extends TestLessonState {
  constructor(
    readonly spellInfo: SpellInfo,
    readonly basePath: string,
    readonly englishTestInfo: readonly SpellTestInfo[],
  ) {
    super(spellInfo.name);
  }

  itemConfig(index: number, pageWidth: number): SpellWordTestPageItemConfig {
    return {
      basePath: this.basePath,
      index,
      question: this.englishTestInfo[index],
      onAnswer: (stars) => this.onAnswer(index, stars),
      pageWidth,
    };
  }

  /**
   * Question `index` answered and its word heard: its stars, then the next question, or the end
   * after the last. Only the page shown may turn the book.
   */
  onAnswer(index: number, stars: number): void {
    if (!this.mounted || index !== this.pageKey.currentIndex) return;
    this.starKey.beginAnimation(stars, () => {
      if (!this.mounted) return;
      if (index >= this.englishTestInfo.length - 1) this.onAllPageFinish();
      else this.pageKey.autoPlayToNext();
    });
  }
}
