import { EnglishCategory } from '../page/speak_word/EnglishCategory';
import { asArray, asObject } from '../utils/json';
import { CatalogueFileLoader } from './CatalogueFileLoader';
import { contentUrl } from './contentHost';

/** The word list: downloaded once, then read from its copy in the documents folder. */
export class SpeakWordResourceLoader extends CatalogueFileLoader<EnglishCategory> {
  private static instance?: SpeakWordResourceLoader;
  static get shared(): SpeakWordResourceLoader {
    this.instance ??= new SpeakWordResourceLoader();
    return this.instance;
  }
  /** Tests start from a loader that has loaded nothing. */
  static reset(): void {
    this.instance = undefined;
  }

  private constructor() {
    super(
      contentUrl('/pipkin/words/format_all_words.json'),
      'format_all_words.json',
      'SpeakWordResourceLoader',
    );
  }

  protected parse(json: unknown): EnglishCategory[] {
    return asArray(json, 'word list').map((item, i) =>
      EnglishCategory.fromJson(asObject(item, `category ${i}`)),
    );
  }
}
