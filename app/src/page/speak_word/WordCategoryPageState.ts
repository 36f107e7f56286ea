import { ReadFlagManager } from '../../api/ReadFlagManager';
import { SpeakWordResourceLoader } from '../../api/SpeakWordResourceLoader';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { platform } from '../../platform/platform';
import { BaseState } from '../../core/BaseState';
import { LoadingStatus } from '../../widget/LoadingStatus';
import type { EnglishCategory } from './EnglishCategory';

export const WORD_CATEGORY_PAGE_NAME = 'word_level';

/** The word categories as a grid of picture cards with the child's progress on each. */
export class WordCategoryPageState extends BaseState {
  categories: EnglishCategory[] = [];
  status = LoadingStatus.idle;
  /** One picture loader per card, kept while the screen lives so a redraw does not reload. */
  private readonly loaders = new Map<EnglishCategory, CommonImageLoader>();

  protected override initState(): void {
    platform.analytics.onPageStart(WORD_CATEGORY_PAGE_NAME);
    this.loadData();
  }

  /** Also the retry action of the error view. */
  loadData(): void {
    this.setState(() => (this.status = LoadingStatus.loading));
    ReadFlagManager.shared.loadWordReadFlag();
    void SpeakWordResourceLoader.shared.getData().then((categories) =>
      this.setState(() => {
        if (!categories) {
          this.status = LoadingStatus.error;
          return;
        }
        this.categories = categories;
        this.status = categories.length === 0 ? LoadingStatus.error : LoadingStatus.loadingSuc;
      }),
    );
  }

  /** The picture of the category's first word; none for a category without words. */
  imageLoader(category: EnglishCategory): CommonImageLoader | undefined {
    const first = category.list[0];
    if (!first) return undefined;
    let loader = this.loaders.get(category);
    if (!loader) {
      loader = new CommonImageLoader(first.getImageUrl());
      this.loaders.set(category, loader);
    }
    return loader;
  }

  /** Looked up when the card is drawn: levels that arrive later show on the next draw. */
  readLevel(category: EnglishCategory): number {
    return ReadFlagManager.shared.getWordReadLevel(category.name);
  }

  /** Every category but the first must be taken step by step. */
  stepsInOrder(index: number): boolean {
    return index >= 1;
  }
}
