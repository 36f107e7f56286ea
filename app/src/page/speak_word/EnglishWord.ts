import { contentUrl, urlSegment } from '../../api/contentHost';
import { type JsonObject, optString, reqString } from '../../utils/json';

/** One word of the word list. Records are compared by identity only. */
export class EnglishWord {
  private constructor(
    /** File name of the recording: the English text in lower case, ".mp3". */
    readonly audioName: string,
    /** File name of the picture: "i" (else the English text) in lower case, ".jpg". */
    readonly imageName: string,
    readonly english: string,
    readonly chinese: string,
  ) {}

  static fromJson(json: JsonObject): EnglishWord {
    const english = reqString(json, 'e');
    const chinese = reqString(json, 'c');
    const image = optString(json, 'i');
    return new EnglishWord(
      `${english.toLowerCase()}.mp3`,
      `${(image ?? english).toLowerCase()}.jpg`,
      english,
      chinese,
    );
  }

  /** The picture on the content host, for views that show it straight from the network. */
  getImageUrl(): string {
    return contentUrl(`/pipkin/words/images/${urlSegment(this.imageName)}`);
  }
}
