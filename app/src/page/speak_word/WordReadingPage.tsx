import { LessonFrame } from '../../widget/LessonFrame';
import { useControllerLifetime } from '../../core/useController';
import type { RouteViewProps } from '../../widget/RouteView';
import { lessonPageWidth } from './lessonPageWidth';
import { WordReadingPageItemWidget } from './WordReadingPageItemWidget';
import type { WordReadingPageState } from './WordReadingPageState';

/** The reading lesson of a word category: one page per word, listening or reading aloud. */
export function WordReadingPage({ controller }: RouteViewProps<unknown, WordReadingPageState>) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => controller);
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) =>
        new WordReadingPageItemWidget(state.itemConfig(index, lessonPageWidth()))
      }
      itemCount={state.words.length}
      progressOffset={{ right: 20, bottom: 27 }}
    />
  );
}
