/*
 * Turns a step of a word category into a page pushed on the shared navigator and returns the
 * promise of that push. Step 3 gets a test built from the words; the other steps share one reading
 * page.
 */
import { Navigator } from '../../utils/Navigator';
import type { EnglishWord } from './EnglishWord';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';
import { WordTestPage, WORD_TEST_ROUTE } from './english_test/WordTestPage';
import type { WordStep } from './WordDetailSteps';
import { WordReadingPage, WORD_READING_ROUTE } from './WordReadingPage';

/** Opens a step's lesson on top of the category's detail screen. */
export function openWordLesson(
  step: WordStep,
  words: readonly EnglishWord[],
  basePath: string,
  categoryName: string,
): Promise<unknown> {
  if (step === 3) {
    return Navigator.shared.push(
      <WordTestPage
        questions={EnglishTestDataGetter.getEnglishTestData(words)}
        statusKey={categoryName}
        basePath={basePath}
      />,
      { name: WORD_TEST_ROUTE },
    );
  }
  // `isFollowRead` is what tells the remaining steps apart: true for step 2, false for step 1.
  return Navigator.shared.push(
    <WordReadingPage
      words={words}
      isFollowRead={step === 2}
      basePath={basePath}
      categoryName={categoryName}
    />,
    { name: WORD_READING_ROUTE },
  );
}
