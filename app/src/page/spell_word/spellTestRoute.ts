import type { RouteArgs } from '../../utils/Routes';
import { openRoute } from '../../utils/Routes';
import { EnglishTestDataGetter } from '../speak_word/english_test/EnglishTestDataGetter';
import type { SpellInfo } from './SpellInfo';
import { getSpellTestData, groupSound } from './spell_test/SpellTestDataGetter';

export type SpellTestRoute =
  | { name: 'wordTest'; args: RouteArgs['wordTest'] }
  | { name: 'spellWordTest'; args: RouteArgs['spellWordTest'] };

/**
 * The test of a group whose assets lie in `basePath`: the picture test, under the group's name,
 * for a single letter and for a group without a sound to spell with; the spelling test otherwise.
 */
export function getSpellWordPageRoute(spellInfo: SpellInfo, basePath: string): SpellTestRoute {
  if ([...spellInfo.name].length === 1 || groupSound(spellInfo) === undefined) {
    return {
      name: 'wordTest',
      args: {
        questions: EnglishTestDataGetter.getEnglishTestForSpellInfo(spellInfo),
        statusKey: spellInfo.name,
        basePath,
      },
    };
  }
  return {
    name: 'spellWordTest',
    args: { spellInfo, basePath, questions: getSpellTestData(spellInfo) },
  };
}

/** Opens the test of a group on top of the current screen. */
export function jumpToSpellTestPage(spellInfo: SpellInfo, basePath: string): Promise<unknown> {
  const route = getSpellWordPageRoute(spellInfo, basePath);
  return route.name === 'wordTest'
    ? openRoute(route.name, route.args)
    : openRoute(route.name, route.args);
}
