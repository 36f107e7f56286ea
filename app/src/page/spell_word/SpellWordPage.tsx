import type { RouteViewProps } from '../../widget/RouteView';
import { WordLesson } from '../speak_word/WordLesson';
import { SpellWordPageItemWidget } from './SpellWordPageItemWidget';
import type { SpellWordPageState } from './SpellWordPageState';

/** The spelling lesson of a phonics group: its introduction, then one page per word. */
export function SpellWordPage({ controller }: RouteViewProps<unknown, SpellWordPageState>) {
  return (
    <WordLesson
      controller={controller}
      item={(index, width) => new SpellWordPageItemWidget(controller.itemConfig(index, width))}
      itemCount={controller.spellInfo.list.length}
      progressBottom={27}
    />
  );
}
