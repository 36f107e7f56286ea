import type { RouteViewProps } from '../../widget/RouteView';
import { WordLesson } from './WordLesson';
import { WordReadingPageItemWidget } from './WordReadingPageItemWidget';
import type { WordReadingPageState } from './WordReadingPageState';

/** The reading lesson of a word category: one page per word, listening or reading aloud. */
export function WordReadingPage({ controller }: RouteViewProps<unknown, WordReadingPageState>) {
  return (
    <WordLesson
      controller={controller}
      item={(index, width) => new WordReadingPageItemWidget(controller.itemConfig(index, width))}
      itemCount={controller.words.length}
      progressBottom={27}
    />
  );
}
