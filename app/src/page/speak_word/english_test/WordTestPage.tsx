import type { RouteViewProps } from '../../../widget/RouteView';
import { WordLesson } from '../WordLesson';
import { WordTestPageItemWidget } from './WordTestPageItemWidget';
import type { WordTestPageState } from './WordTestPageState';

/** The picture-choice test of a word category or a one-letter phonics group. */
export function WordTestPage({ controller }: RouteViewProps<unknown, WordTestPageState>) {
  return (
    <WordLesson
      controller={controller}
      item={(index, width) => new WordTestPageItemWidget(controller.itemConfig(index, width))}
      itemCount={controller.questions.length}
      progressBottom={20}
    />
  );
}
