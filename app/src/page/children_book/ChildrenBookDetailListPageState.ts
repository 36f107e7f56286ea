import { ChildrenBookResourceLoader1 } from '../../api/ChildrenBookResourceLoader1';
import type { BookCategory } from '../../api/model/BookCategory';
import type { BookInfo } from '../../api/model/BookInfo';
import { ReadFlagManager } from '../../api/ReadFlagManager';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { openRoute } from '../../utils/Routes';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { bookCoverUrl } from './bookUrls';

export const DETAIL_LIST_PAGE_NAME = 'children_book_detail_list';

/** The books of one category as a grid of covers with their read tags. */
export class ChildrenBookDetailListPageState extends BaseState {
  books: BookInfo[] = [];
  status = LoadingStatus.idle;
  private readonly loaders = new Map<string, CommonImageLoader>();

  constructor(readonly category: BookCategory) {
    super();
  }

  protected override initState(): void {
    platform.analytics.onPageStart(DETAIL_LIST_PAGE_NAME);
    // A lesson finished on top of this screen changes a tag: redraw them.
    NotificationCenter.shared.addObserverWithName(this, AppEvents.bookReadFlagChange, () =>
      this.setState(),
    );
    this.loadData();
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    platform.analytics.onPageEnd(DETAIL_LIST_PAGE_NAME);
  }

  /** Also the retry action of the error view. */
  loadData(): void {
    this.setState(() => (this.status = LoadingStatus.loading));
    void ChildrenBookResourceLoader1.shared.getBookList(this.category.id).then((books) =>
      this.setState(() => {
        this.books = books ?? [];
        this.status = this.books.length > 0 ? LoadingStatus.loadingSuc : LoadingStatus.error;
      }),
    );
  }

  /** The cover with the catalogue's fixed query, which content hosts cache by. */
  coverLoader(book: BookInfo): CommonImageLoader | undefined {
    if (book.cover === null) return undefined;
    let loader = this.loaders.get(book.id);
    if (!loader) {
      loader = new CommonImageLoader(`${bookCoverUrl(book.cover)}?time=1234567890`);
      this.loaders.set(book.id, loader);
    }
    return loader;
  }

  readLevel(book: BookInfo): number {
    return ReadFlagManager.shared.getBookReadFlag(book.id);
  }

  onTapBook(book: BookInfo): void {
    void openRoute('bookDetail', { bookInfo: book });
  }
}
