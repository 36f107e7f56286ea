import { ReadFlagManager } from '../../api/ReadFlagManager';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { LoadingStatus } from '../../widget/LoadingStatus';

/** The analytics name of the word and phonics grids. */
export const WORD_CATEGORY_PAGE_NAME = 'word_level';

/**
 * A catalogue shown as a grid of picture cards with the child's progress on each: the word
 * categories and the phonics groups. Both keep their levels as word read status records, keyed
 * by the card's name.
 */
export abstract class CardGridPageState<T> extends BaseState {
  categories: T[] = [];
  status = LoadingStatus.idle;
  /** One picture loader per card, kept while the screen lives so a redraw does not reload. */
  private readonly loaders = new Map<T, CommonImageLoader>();

  /** The catalogue, or null when it could not be had. */
  protected abstract getData(): Promise<T[] | null>;
  /** The card's picture; none draws the card without one. */
  protected abstract pictureUrl(item: T): string | undefined;
  /** The key of the card's read level. */
  abstract statusKey(item: T): string;

  protected override initState(): void {
    platform.analytics.onPageStart(WORD_CATEGORY_PAGE_NAME);
    this.loadData();
  }

  protected override dispose(): void {
    platform.analytics.onPageEnd(WORD_CATEGORY_PAGE_NAME);
  }

  /** Also the retry action of the error view. */
  loadData(): void {
    this.setState(() => (this.status = LoadingStatus.loading));
    ReadFlagManager.shared.loadWordReadFlag();
    void this.getData().then((categories) =>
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

  imageLoader(item: T): CommonImageLoader | undefined {
    const url = this.pictureUrl(item);
    if (url === undefined) return undefined;
    let loader = this.loaders.get(item);
    if (!loader) {
      loader = new CommonImageLoader(url);
      this.loaders.set(item, loader);
    }
    return loader;
  }

  /** Looked up when the card is drawn: levels that arrive later show on the next draw. */
  readLevel(item: T): number {
    return ReadFlagManager.shared.getWordReadLevel(this.statusKey(item));
  }
}
