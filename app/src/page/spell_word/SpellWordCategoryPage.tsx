import { openRoute } from '../../utils/Routes';
import type { RouteViewProps } from '../../widget/RouteView';
import { CardGridScreen } from '../speak_word/CardGridScreen';
import type { SpellWordCategoryPageState } from './SpellWordCategoryPageState';

/** The phonics groups ("拼读ABC"), cards without captions; a card opens the group. */
export function SpellWordCategoryPage({
  controller,
}: RouteViewProps<void, SpellWordCategoryPageState>) {
  return (
    <CardGridScreen
      controller={controller}
      title="拼读ABC"
      testId="spell-category-grid"
      onTap={(spellInfo) => void openRoute('spellDetail', { spellInfo })}
    />
  );
}
