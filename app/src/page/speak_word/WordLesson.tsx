import { useControllerLifetime } from '../../core/useController';
import type { PageWidget } from '../../book_game/base/PageWidget';
import type { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { LessonFrame } from '../../widget/LessonFrame';
import { lessonPageWidth } from './lessonPageWidth';

export interface WordLessonProps {
  controller: BookGameWidgetState;
  /** The page item of page `index`, laid out `pageWidth` wide. */
  item: (index: number, pageWidth: number) => PageWidget;
  itemCount: number;
  /** The progress pill's distance from the bottom edge (it sits 20 from the right). */
  progressBottom: number;
}

/**
 * A lesson of the words or phonics area: word pages in the word lesson's page area, as wide as
 * the screen held sideways allows.
 */
export function WordLesson({ controller, item, itemCount, progressBottom }: WordLessonProps) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => controller);
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) => item(index, lessonPageWidth())}
      itemCount={itemCount}
      progressOffset={{ right: 20, bottom: progressBottom }}
    />
  );
}
