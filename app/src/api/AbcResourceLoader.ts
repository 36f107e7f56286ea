import { SpellInfo } from '../page/spell_word/SpellInfo';
import { asArray, asObject } from '../utils/json';
import { CatalogueFileLoader } from './CatalogueFileLoader';
import { contentUrl } from './contentHost';

/** The phonics catalogue: downloaded once, then read from its copy in the documents folder. */
export class AbcResourceLoader extends CatalogueFileLoader<SpellInfo> {
  private static instance?: AbcResourceLoader;
  static get shared(): AbcResourceLoader {
    this.instance ??= new AbcResourceLoader();
    return this.instance;
  }
  /** Tests start from a loader that has loaded nothing. */
  static reset(): void {
    this.instance = undefined;
  }

  private constructor() {
    super(
      contentUrl('/pipkin/words/final_spell_word_categories.json'),
      'audio_files_1.json',
      'AbcResourceLoader',
    );
  }

  protected parse(json: unknown): SpellInfo[] {
    return asArray(json, 'phonics catalogue').map((item, i) =>
      SpellInfo.fromJson(asObject(item, `group ${i}`)),
    );
  }
}
