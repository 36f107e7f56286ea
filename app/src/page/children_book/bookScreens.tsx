/*
 * Opens the picture-book screens by pushing each onto the shared Navigator under a fixed route
 * name. The way in runs from the category list to one category's grid and then to one book's
 * detail, and each step hands the chosen record to the next screen as a prop. The list, grid and
 * detail openers return the push's promise, so a caller can wait on it.
 */
import type { BookCategory } from '../../api/model/BookCategory';
import type { BookInfo } from '../../api/model/BookInfo';
import { Navigator } from '../../utils/Navigator';
import { BookLesson } from './bookDetailTiles';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { ChildrenBookCollectionListPage } from './ChildrenBookCollectionListPage';
import { ChildrenBookDetailListPage } from './ChildrenBookDetailListPage';
import { ChildrenBookDetailPage } from './ChildrenBookDetailPage';

// The screens of the picture-book area and how each opens; controllers get these as callbacks.

export function openBookCategories(): Promise<unknown> {
  return Navigator.shared.push(<ChildrenBookCollectionListPage />, {
    name: 'ChildrenBookCollectionListPage',
  });
}

export function openBookGrid(category: BookCategory): Promise<unknown> {
  return Navigator.shared.push(<ChildrenBookDetailListPage category={category} />, {
    name: 'ChildrenBookDetailListPage',
  });
}

export function openBookDetail(book: BookInfo): Promise<unknown> {
  return Navigator.shared.push(<ChildrenBookDetailPage bookInfo={book} />, {
    name: 'ChildrenBookDetailPage',
  });
}

export function openBookLesson(
  lesson: BookLesson,
  book: BookInfo,
  detailInfo: ChildBookDetailInfo,
  bookPath: string,
): void {
  void lesson;
  void book;
  void detailInfo;
  void bookPath;
}
