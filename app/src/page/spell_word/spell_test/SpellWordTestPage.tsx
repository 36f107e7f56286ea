/*
 * Hands the shared WordLesson a page factory and a page count, both taken from the controller, so
 * each question's config and its stars callback come from the lesson state, not from this view.
 */
import type { RouteViewProps } from '../../../widget/RouteView';
import { WordLesson } from '../../speak_word/WordLesson';
import { SpellWordTestPageItemWidget } from './SpellWordTestPageItemWidget';
import type { SpellWordTestPageState } from './SpellWordTestPageState';

/** The spelling test of a phonics group: one question per word. */
export function SpellWordTestPage({ controller }: RouteViewProps<unknown, SpellWordTestPageState>) {
  return (
    <WordLesson
      controller={controller}
      item={(index, width) => new SpellWordTestPageItemWidget(controller.itemConfig(index, width))}
      itemCount={controller.englishTestInfo.length}
      progressBottom={20}
    />
  );
}
