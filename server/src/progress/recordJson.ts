import type { BookInfo } from '../catalogue/records.js';
import type { BookStatus, WordStatus } from './repository.js';

export function wordStatusJson(status: WordStatus) {
  return { id: status.id, name: status.name, read_level: status.readLevel, userId: status.userId };
}

/** A book's read status; "bookInfo" only when the catalogue holds the book. */
export function bookStatusJson(status: BookStatus, book: BookInfo | undefined) {
  return {
    ...(book ? { bookInfo: book } : {}),
    id: status.id,
    book_id: status.bookId,
    read_level: status.readLevel,
    userId: status.userId,
    time: new Date(status.readAt).toISOString(),
  };
}
