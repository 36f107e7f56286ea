import { LessonFrame } from '../../../widget/LessonFrame';
import { useControllerLifetime } from '../../../core/useController';
import { spellTestScreens } from '../../spell_word/spellTestRoute';
import { lessonPageWidth } from '../lessonPageWidth';
import { EnglishTestDataGetter } from './EnglishTestDataGetter';
import type { EnglishTestInfo } from './EnglishTestInfo';
import { WordTestPageState } from './WordTestPageState';

export const WORD_TEST_ROUTE = 'WordTestPage';

export interface WordTestPageProps {
  questions: readonly EnglishTestInfo[];
  statusKey: string;
  basePath: string;
}

/** The picture-choice test of a word category or a one-letter phonics group. */
export function WordTestPage({ questions, statusKey, basePath }: WordTestPageProps) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(() => new WordTestPageState(questions, statusKey, basePath));
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) => state.buildItem(index, lessonPageWidth())}
      itemCount={questions.length}
      progressOffset={{ right: 20, bottom: 20 }}
    />
  );
}

// A one-letter phonics group is tested with pictures, under the group's name.
spellTestScreens.wordTest = (spellInfo, basePath) => (
  <WordTestPage
    questions={EnglishTestDataGetter.getEnglishTestForSpellInfo(spellInfo)}
    statusKey={spellInfo.name}
    basePath={basePath}
  />
);
