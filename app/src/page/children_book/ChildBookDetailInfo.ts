import { optionalList } from '../../api/optionalList';
import { type JsonObject, optString, reqInt, reqList } from '../../utils/json';
import { FollowList } from './FollowList';
import { PageInfo } from './PageInfo';

/** A book package's "data.json": page size, pages in reading order, follow-reading sentences. */
export class ChildBookDetailInfo {
  constructor(
    readonly thumbnail: string | null,
    /** One recording for the whole book; none when every page has its own. */
    readonly audio: string | null,
    readonly width: number,
    readonly height: number,
    readonly images: PageInfo[],
    /** None when the book has no follow-reading lesson. */
    readonly followList: FollowList[] | null,
  ) {}

  static fromJson(json: JsonObject): ChildBookDetailInfo {
    const hasFollowList = json.follow_list !== undefined && json.follow_list !== null;
    return new ChildBookDetailInfo(
      optString(json, 'thumbnail'),
      optString(json, 'audio'),
      reqInt(json, 'width'),
      reqInt(json, 'height'),
      optionalList(json, 'images', PageInfo.fromJson),
      hasFollowList ? reqList(json, 'follow_list', FollowList.fromJson) : null,
    );
  }

  /** True when the pages carry their own recordings. */
  isAiBook(): boolean {
    return this.audio === null;
  }

  toJson(): JsonObject {
    return {
      thumbnail: this.thumbnail,
      audio: this.audio,
      width: this.width,
      height: this.height,
      images: this.images.map((page) => page.toJson()),
      ...(this.followList ? { follow_list: this.followList.map((s) => s.toJson()) } : {}),
    };
  }
}
