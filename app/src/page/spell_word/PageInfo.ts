import { type JsonObject, reqString } from '../../utils/json';
import { optionalList } from '../../api/optionalList';
import { Voice } from './Voice';

/** A page of a phonics group: a picture, a Chinese meaning and its recordings. */
export class PageInfo {
  constructor(
    /** File name of the picture; the group's own picture when the catalogue leaves it empty. */
    readonly image: string,
    readonly chinese: string,
    readonly voice: Voice[],
  ) {}

  static fromJson(groupName: string, json: JsonObject): PageInfo {
    const image = reqString(json, 'image');
    const chinese = reqString(json, 'chinese');
    return new PageInfo(
      image === '' ? groupPictureName(groupName) : image,
      chinese,
      optionalList(json, 'voice', Voice.fromJson),
    );
  }
}

/** The word of a page: the text of its last recording; none for a page without recordings. */
export function pageWord(page: PageInfo): string | undefined {
  return page.voice.at(-1)?.keyword;
}

/** The picture of a group's card, "resized_" + the group in lower case + ".png". */
export function groupPictureName(groupName: string): string {
  return `resized_${groupName.toLowerCase()}.png`;
}
