import { useControllerLifetime } from '../../../core/useController';
import { LessonFrame } from '../../../widget/LessonFrame';
import type { RouteViewProps } from '../../../widget/RouteView';
import { lessonPageWidth } from '../../speak_word/lessonPageWidth';
import { SpellWordTestPageItemWidget } from './SpellWordTestPageItemWidget';
import type { SpellWordTestPageState } from './SpellWordTestPageState';

/** The spelling test of a phonics group: one question per word. */
export function SpellWordTestPage({ controller }: RouteViewProps<unknown, SpellWordTestPageState>) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => controller);
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) =>
        new SpellWordTestPageItemWidget(state.itemConfig(index, lessonPageWidth()))
      }
      itemCount={state.englishTestInfo.length}
      progressOffset={{ right: 20, bottom: 20 }}
    />
  );
}
