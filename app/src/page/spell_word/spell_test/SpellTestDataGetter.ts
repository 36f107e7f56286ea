import { Log } from '../../../core/Log';
import { shuffleList } from '../../speak_word/english_test/EnglishTestDataGetter';
import { TestWordInfo } from '../../speak_word/english_test/TestWordInfo';
import { type PageInfo, pageWord } from '../PageInfo';
import type { SpellInfo } from '../SpellInfo';
import { SpellTestInfo } from './SpellTestInfo';
import { candidateFor, splitWord } from './spellTestSplit';

const TAG = 'SpellTestDataGetter';
const OPTIONS = 3;

/** The sound of a group: the word of its introduction page; none when that has no recordings. */
export function groupSound(spellInfo: SpellInfo): string | undefined {
  const intro = spellInfo.list[0];
  const sound = intro && pageWord(intro);
  return sound === '' ? undefined : sound;
}

interface WordPage {
  page: PageInfo;
  word: string;
}

/**
 * The questions of a group's spelling test, in random order: one per word page with recordings,
 * each with the right piece and up to two wrong ones from the other words. Empty for a group
 * without a sound.
 */
export function getSpellTestData(spellInfo: SpellInfo): SpellTestInfo[] {
  const sound = groupSound(spellInfo);
  if (sound === undefined) return [];
  const pages = shuffleList(
    spellInfo.list.slice(1).flatMap((page): WordPage[] => {
      const word = pageWord(page);
      return word ? [{ page, word }] : [];
    }),
  );
  return pages.map(({ page, word }) => {
    if (!word.includes(sound)) Log.w(TAG, `${spellInfo.name}: "${word}" lacks "${sound}"`);
    const split = splitWord(sound, word);
    const options = [new TestWordInfo(split.missing, true)];
    for (const other of shuffleList(pages.filter((p) => p.page !== page))) {
      if (options.length >= OPTIONS) break;
      const candidate = candidateFor(split.shownPart, other.word);
      if (candidate !== '' && options.every((o) => o.keyword !== candidate)) {
        options.push(new TestWordInfo(candidate, false));
      }
    }
    return new SpellTestInfo(split.answerFirst, split.shownPart, shuffleList(options), page);
  });
}
