import { type JsonObject, optString, reqString } from '../../utils/json';

/** One recording of a phonics page and the text it speaks. */
export class Voice {
  constructor(
    readonly audio: string,
    /** Empty when the catalogue gives none. */
    readonly keyword: string,
  ) {}

  static fromJson(json: JsonObject): Voice {
    return new Voice(reqString(json, 'audio'), optString(json, 'keyword') ?? '');
  }
}
