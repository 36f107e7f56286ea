import { useControllerLifetime } from '../../core/useController';
import { LessonFrame } from '../../widget/LessonFrame';
import type { RouteViewProps } from '../../widget/RouteView';
import { lessonPageWidth } from '../speak_word/lessonPageWidth';
import { SpellWordPageItemWidget } from './SpellWordPageItemWidget';
import type { SpellWordPageState } from './SpellWordPageState';

/** The spelling lesson of a phonics group: its introduction, then one page per word. */
export function SpellWordPage({ controller }: RouteViewProps<unknown, SpellWordPageState>) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => controller);
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) =>
        new SpellWordPageItemWidget(state.itemConfig(index, lessonPageWidth()))
      }
      itemCount={state.spellInfo.list.length}
      progressOffset={{ right: 20, bottom: 27 }}
    />
  );
}
