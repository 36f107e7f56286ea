import { openRoute, type RouteArgs } from '../../utils/Routes';
import { EnglishTestDataGetter } from '../speak_word/english_test/EnglishTestDataGetter';
import type { SpellInfo } from './SpellInfo';

export type SpellTestRoute = { name: 'wordTest'; args: RouteArgs['wordTest'] };

/**
 * The test of a group whose assets lie in `basePath`: the picture test for a single letter, under
 * the group's name. The spelling test of longer groups has no route yet.
 */
export function getSpellWordPageRoute(spellInfo: SpellInfo, basePath: string): SpellTestRoute {
  if ([...spellInfo.name].length !== 1) {
    throw new Error('SpellWordTestPage is not in the route table yet');
  }
  return {
    name: 'wordTest',
    args: {
      questions: EnglishTestDataGetter.getEnglishTestForSpellInfo(spellInfo),
      statusKey: spellInfo.name,
      basePath,
    },
  };
}

/** Opens the test of a group on top of the current screen. */
export function jumpToSpellTestPage(spellInfo: SpellInfo, basePath: string): Promise<unknown> {
  const route = getSpellWordPageRoute(spellInfo, basePath);
  return openRoute(route.name, route.args);
}
