import { contentUrl, urlSegment } from '../../api/contentHost';
import { type JsonObject, reqString } from '../../utils/json';
import { optionalList } from '../../api/optionalList';
import { groupPictureName, PageInfo } from './PageInfo';

/** A phonics group (a letter or a letter combination) with its pages. */
export class SpellInfo {
  /** The picture of the group's card on the content host. */
  readonly coverUrl: string;

  constructor(
    readonly name: string,
    readonly list: PageInfo[],
  ) {
    this.coverUrl = contentUrl(`/pipkin/words/images/${urlSegment(groupPictureName(name))}`);
  }

  static fromJson(json: JsonObject): SpellInfo {
    const name = reqString(json, 'name');
    return new SpellInfo(
      name,
      optionalList(json, 'list', (page) => PageInfo.fromJson(name, page)),
    );
  }
}
