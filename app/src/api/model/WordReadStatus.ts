import { asObject, type JsonObject, optString, reqInt } from '../../utils/json';

/**
 * The read level of one word category or phonics group. The backend's "id" and "userId" must be
 * present integers but are not kept.
 */
export class WordReadStatus {
  constructor(
    readonly name: string | null,
    public readLevel: number,
  ) {}

  static fromJson(json: unknown): WordReadStatus {
    const o = asObject(json, 'WordReadStatus');
    reqInt(o, 'id');
    reqInt(o, 'userId');
    return new WordReadStatus(optString(o, 'name'), reqInt(o, 'read_level'));
  }

  toJson(): JsonObject {
    return { name: this.name, read_level: this.readLevel };
  }
}
