/*
 * Loads the picture-book categories and the child's reading marks, and turns them into the texts,
 * covers and navigation of the category screen. The two requests run independently, and either
 * answer redraws the screen when it arrives. Later changes to the marks come in as notifications
 * from initState until dispose.
 */
import { ChildrenBookResourceLoader1 } from '../../api/ChildrenBookResourceLoader1';
import type { BookCategory } from '../../api/model/BookCategory';
import { ReadFlagManager } from '../../api/ReadFlagManager';
import { UserManager } from '../../api/UserManager';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { bookCoverUrl } from './bookUrls';
import { readBookCount } from './readBookCount';

export const COLLECTION_LIST_PAGE_NAME = 'color_list';

/** The picture-book categories, each with how many of its books the child has finished. */
export class ChildrenBookCollectionListPageState extends BaseState {
  categories: BookCategory[] | null = null;
  status = LoadingStatus.idle;
  /**
   * Keyed by category id, so a redraw gets the loader it had before instead of a new one.
   */
  private readonly loaders = new Map<string, CommonImageLoader>();

  protected override initState(): void {
    platform.analytics.onPageStart(COLLECTION_LIST_PAGE_NAME);
    // The empty setState changes no field; it makes the screen call readText again, which reads
    // the shared marks.
    NotificationCenter.shared.addObserverWithName(this, AppEvents.bookReadFlagChange, () =>
      this.setState(),
    );
    this.loadData();
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(COLLECTION_LIST_PAGE_NAME);
  }

  /** Also the retry action of the error view. */
  loadData(): void {
    // Set before the requests start, so a retry replaces the error status at once.
    this.setState(() => (this.status = LoadingStatus.loading));
    // The finished counts show once the levels are in.
    void ReadFlagManager.shared.loadBookReadFlag().then(() => this.setState());
    void ChildrenBookResourceLoader1.shared.getData().then((categories) =>
      this.setState(() => {
        this.categories = categories;
        // An empty list counts as an error just like null, which leaves the user a retry rather
        // than a blank screen.
        this.status =
          categories && categories.length > 0 ? LoadingStatus.loadingSuc : LoadingStatus.error;
      }),
    );
  }

  coverLoader(category: BookCategory): CommonImageLoader {
    let loader = this.loaders.get(category.id);
    if (!loader) {
      loader = new CommonImageLoader(bookCoverUrl(category.cover));
      this.loaders.set(category.id, loader);
    }
    return loader;
  }

  /** "已读N/T本": the category's books finished, out of its total. */
  readText(category: BookCategory): string {
    // Counted afresh on each call, so with 3 books finished out of a total of 12 the text is
    // "已读3/12本".
    const read = readBookCount(ReadFlagManager.shared.bookReadStatusList, category.id);
    return `已读${read}/${category.totalBook}本`;
  }

  onTapCategory(category: BookCategory): void {
    // A signed-out tap goes to the login route without the category, so the grid does not open
    // from that tap.
    if (!UserManager.shared.isSignedIn) void openRoute('login');
    else void openRoute('bookGrid', { category });
  }
}
