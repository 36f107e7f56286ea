/*
 * Converts a picture-book page between package JSON and an object, keeping lines and their words
 * in the given order and leaving each word's conversion to `Ocr`.
 */
import { asArray, asObject, type JsonObject, optString } from '../../utils/json';
import { Ocr } from './Ocr';

/** One page of a picture book: its picture, texts, own recording and timed words line by line. */
export class PageInfo {
  constructor(
    readonly imageUrl: string | null,
    readonly english: string | null,
    readonly chinese: string | null,
    readonly audio: string | null,
    readonly ocr: Ocr[][],
  ) {}

  static fromJson(json: JsonObject): PageInfo {
    // A page with absent or null "ocr" gets an empty list, so `ocr` itself is never null.
    const lines = json.ocr === undefined || json.ocr === null ? [] : asArray(json.ocr, '"ocr"');
    return new PageInfo(
      optString(json, 'image_url'),
      optString(json, 'english'),
      optString(json, 'chinese'),
      optString(json, 'audio'),
      lines.map((line, i) =>
        asArray(line, `"ocr"[${i}]`).map((word, j) =>
          Ocr.fromJson(asObject(word, `"ocr"[${i}][${j}]`)),
        ),
      ),
    );
  }

  /**
   * Not an exact copy of the input: a word's start of "12.7" is written back as 12, and an absent
   * "ocr" as [].
   */
  toJson(): JsonObject {
    return {
      image_url: this.imageUrl,
      english: this.english,
      chinese: this.chinese,
      audio: this.audio,
      ocr: this.ocr.map((line) => line.map((word) => word.toJson())),
    };
  }
}
