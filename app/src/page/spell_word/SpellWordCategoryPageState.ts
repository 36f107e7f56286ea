import { AbcResourceLoader } from '../../api/AbcResourceLoader';
import { CardGridPageState } from '../speak_word/CardGridPageState';
import type { SpellInfo } from './SpellInfo';

/** The phonics groups as a grid of picture cards with the child's progress on each. */
export class SpellWordCategoryPageState extends CardGridPageState<SpellInfo> {
  protected getData() {
    return AbcResourceLoader.shared.getData();
  }

  protected pictureUrl(group: SpellInfo): string {
    return group.coverUrl;
  }

  statusKey(group: SpellInfo): string {
    return group.name;
  }
}
