import { LessonFrame } from '../../../widget/LessonFrame';
import { useControllerLifetime } from '../../../core/useController';
import type { RouteViewProps } from '../../../widget/RouteView';
import { lessonPageWidth } from '../lessonPageWidth';
import { WordTestPageItemWidget } from './WordTestPageItemWidget';
import type { WordTestPageState } from './WordTestPageState';

/** The picture-choice test of a word category or a one-letter phonics group. */
export function WordTestPage({ controller }: RouteViewProps<unknown, WordTestPageState>) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => controller);
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) =>
        new WordTestPageItemWidget(state.itemConfig(index, lessonPageWidth()))
      }
      itemCount={state.questions.length}
      progressOffset={{ right: 20, bottom: 20 }}
    />
  );
}
