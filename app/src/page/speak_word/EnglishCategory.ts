import { type JsonObject, reqList, reqString } from '../../utils/json';
import { EnglishWord } from './EnglishWord';

/** A word category: its title (also its read-status key) and its words in display order. */
export class EnglishCategory {
  constructor(
    readonly name: string,
    readonly list: EnglishWord[],
  ) {}

  static fromJson(json: JsonObject): EnglishCategory {
    const list = reqList(json, 'list', EnglishWord.fromJson);
    return new EnglishCategory(reqString(json, 'name'), list);
  }
}
