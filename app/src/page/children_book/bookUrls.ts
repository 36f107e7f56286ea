import { contentUrl, urlSegment } from '../../api/contentHost';

/** The picture-book folder of the content host. */
export const CHILDREN_BOOK_FOLDER = '/pipkin/children_book/';

/** The zip package of a book; the id is one path segment. */
export function bookPackageUrl(bookId: string): string {
  return contentUrl(`${CHILDREN_BOOK_FOLDER}book_zip/${urlSegment(bookId)}.zip`);
}

/** A category's or book's cover, whose path is relative to the picture-book folder. */
export function bookCoverUrl(cover: string): string {
  return contentUrl(CHILDREN_BOOK_FOLDER + cover);
}
