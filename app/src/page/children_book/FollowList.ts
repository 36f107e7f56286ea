import { type JsonObject, optString } from '../../utils/json';

/** One sentence of the follow-reading lesson: its recording, the keyword to say and its texts. */
export class FollowList {
  constructor(
    readonly audio: string | null,
    readonly keyword: string | null,
    readonly chinese: string | null,
    readonly english: string | null,
  ) {}

  static fromJson(json: JsonObject): FollowList {
    return new FollowList(
      optString(json, 'audio'),
      optString(json, 'keyword'),
      optString(json, 'chinese'),
      optString(json, 'english'),
    );
  }

  toJson(): JsonObject {
    return {
      audio: this.audio,
      keyword: this.keyword,
      chinese: this.chinese,
      english: this.english,
    };
  }
}
