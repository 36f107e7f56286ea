import { LessonFrame } from '../../widget/LessonFrame';
import { useControllerLifetime } from '../../core/useController';
import type { EnglishWord } from './EnglishWord';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';
import { WordTestPage, WORD_TEST_ROUTE } from './english_test/WordTestPage';
import { lessonPageWidth } from './lessonPageWidth';
import { WordReadingPageState } from './WordReadingPageState';

export const WORD_READING_ROUTE = 'WordReadingPage';

export interface WordReadingPageProps {
  words: readonly EnglishWord[];
  isFollowRead: boolean;
  basePath: string;
  categoryName: string;
}

class WordReadingScreenState extends WordReadingPageState {
  protected openNextLesson(): void {
    if (!this.isFollowRead) {
      this.replaceWithLesson(
        <WordReadingPage
          words={this.words}
          isFollowRead
          basePath={this.basePath}
          categoryName={this.categoryName}
        />,
        { name: WORD_READING_ROUTE },
      );
      return;
    }
    this.replaceWithLesson(
      <WordTestPage
        questions={EnglishTestDataGetter.getEnglishTestData(this.words)}
        statusKey={this.categoryName}
        basePath={this.basePath}
      />,
      { name: WORD_TEST_ROUTE },
    );
  }
}

/** The reading lesson of a word category: one page per word, listening or reading aloud. */
export function WordReadingPage({
  words,
  isFollowRead,
  basePath,
  categoryName,
}: WordReadingPageProps) {
  // The lesson frame subscribes to what it draws; this view draws nothing of the state itself.
  const state = useControllerLifetime(
    () => new WordReadingScreenState(words, isFollowRead, basePath, categoryName),
  );
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'word' }}
      itemBuilder={(index) => state.buildItem(index, lessonPageWidth())}
      itemCount={words.length}
      progressOffset={{ right: 20, bottom: 27 }}
    />
  );
}
