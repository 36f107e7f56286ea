/*
 * Maps a catalogue category between the backend's snake_case keys and camelCase fields. The write
 * side uses the same keys as the read side, so a written category can be read again.
 */
import { asObject, type JsonObject, reqInt, reqString } from '../../utils/json';

/** One picture-book category of the catalogue. */
export class BookCategory {
  constructor(
    readonly id: string,
    readonly categoryName: string,
    readonly cover: string,
    readonly desc: string,
    readonly totalBook: number,
    readonly likeCount: number,
    readonly playCount: number,
  ) {}

  /**
   * All seven members are required, and the id is text while the three counts must be integers.
   */
  static fromJson(json: unknown): BookCategory {
    const o = asObject(json, 'BookCategory');
    return new BookCategory(
      reqString(o, 'id'),
      reqString(o, 'category_name'),
      reqString(o, 'cover'),
      reqString(o, 'desc'),
      reqInt(o, 'total_book'),
      reqInt(o, 'like_count'),
      reqInt(o, 'play_count'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_name: this.categoryName,
      cover: this.cover,
      desc: this.desc,
      total_book: this.totalBook,
      like_count: this.likeCount,
      play_count: this.playCount,
    };
  }
}
