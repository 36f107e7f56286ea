import { SpeakWordResourceLoader } from '../../api/SpeakWordResourceLoader';
import { CardGridPageState } from './CardGridPageState';
import type { EnglishCategory } from './EnglishCategory';

/** The word categories as a grid of picture cards with the child's progress on each. */
export class WordCategoryPageState extends CardGridPageState<EnglishCategory> {
  protected getData() {
    return SpeakWordResourceLoader.shared.getData();
  }

  /** The picture of the category's first word; none for a category without words. */
  protected pictureUrl(category: EnglishCategory): string | undefined {
    return category.list[0]?.getImageUrl();
  }

  statusKey(category: EnglishCategory): string {
    return category.name;
  }

  /** Every category but the first must be taken step by step. */
  stepsInOrder(index: number): boolean {
    return index >= 1;
  }
}
