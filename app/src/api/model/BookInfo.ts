/*
 * Converts a picture book between its backend JSON and a read-only object. It is also the nested
 * part of BookReadStatus, so a book that fails to read makes that whole record fail.
 */
import { asObject, type JsonObject, optString, reqInt, reqString } from '../../utils/json';

/** One picture book of a category. */
export class BookInfo {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly cover: string | null,
    readonly desc: string | null,
    readonly categoryId: string,
    readonly pageCount: number,
    readonly createTime: number,
    readonly status: number,
    readonly likeCount: number,
    readonly playCount: number,
    readonly bilingual: number,
  ) {}

  /**
   * Only the name, cover and description may be missing; they become null. The other members throw
   * when absent or of the wrong type.
   */
  static fromJson(json: unknown): BookInfo {
    const o = asObject(json, 'BookInfo');
    return new BookInfo(
      reqString(o, 'id'),
      optString(o, 'name'),
      optString(o, 'cover'),
      optString(o, 'desc'),
      reqString(o, 'category_id'),
      reqInt(o, 'page_count'),
      reqInt(o, 'create_time'),
      reqInt(o, 'status'),
      reqInt(o, 'like_count'),
      reqInt(o, 'play_count'),
      reqInt(o, 'bilingual'),
    );
  }

  /**
   * Null texts are written as explicit nulls, so a book read without a cover comes back with
   * "cover": null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      cover: this.cover,
      desc: this.desc,
      category_id: this.categoryId,
      page_count: this.pageCount,
      create_time: this.createTime,
      status: this.status,
      like_count: this.likeCount,
      play_count: this.playCount,
      bilingual: this.bilingual,
    };
  }
}
