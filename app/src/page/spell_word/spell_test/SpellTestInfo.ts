import type { TestWordInfo } from '../../speak_word/english_test/TestWordInfo';
import type { PageInfo } from '../PageInfo';

/** One question of the spelling test: a word with one part shown and the other to choose. */
export class SpellTestInfo {
  constructor(
    /** The blank box stands before `shownPart`; otherwise after it. */
    readonly answerFirst: boolean,
    readonly shownPart: string,
    /** Up to three pieces of words, exactly one correct, in display order. */
    readonly options: TestWordInfo[],
    /** The word page the question is about. */
    readonly page: PageInfo,
  ) {}
}
