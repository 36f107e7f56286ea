import { asObject, type JsonObject, reqInt, reqString } from '../../utils/json';
import { BookInfo } from './BookInfo';

/**
 * How far the child got with one picture book. "id" and "userId" must be present integers but
 * are not kept; "bookInfo" is read only when present, and then must be a book (null is not).
 */
export class BookReadStatus {
  constructor(
    readonly bookId: string,
    public readLevel: number,
    readonly time: string,
    readonly bookInfo: BookInfo | null = null,
  ) {}

  static fromJson(json: unknown): BookReadStatus {
    const o = asObject(json, 'BookReadStatus');
    reqInt(o, 'id');
    reqInt(o, 'userId');
    return new BookReadStatus(
      reqString(o, 'book_id'),
      reqInt(o, 'read_level'),
      reqString(o, 'time'),
      'bookInfo' in o ? BookInfo.fromJson(o.bookInfo) : null,
    );
  }

  toJson(): JsonObject {
    return {
      ...(this.bookInfo ? { bookInfo: this.bookInfo.toJson() } : {}),
      book_id: this.bookId,
      read_level: this.readLevel,
      time: this.time,
    };
  }
}
