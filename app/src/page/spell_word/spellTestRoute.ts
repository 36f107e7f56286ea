import type { ReactNode } from 'react';
import { Navigator, type RouteOptions } from '../../utils/Navigator';
import type { SpellInfo } from './SpellInfo';

/** Builds a test screen for a group whose assets lie in `basePath`. */
export type SpellTestScreenBuilder = (spellInfo: SpellInfo, basePath: string) => ReactNode;

/**
 * The two test screens a phonics group can lead to. The words area fills `wordTest` (the picture
 * test, for one-letter groups) and the phonics area fills `spellWordTest` when their modules load.
 */
export const spellTestScreens: {
  wordTest?: SpellTestScreenBuilder;
  spellWordTest?: SpellTestScreenBuilder;
} = {};

export interface SpellTestRoute {
  element: ReactNode;
  options: RouteOptions;
}

/** The test of a group: the picture test for a single letter, the spelling test otherwise. */
export function getSpellWordPageRoute(spellInfo: SpellInfo, basePath: string): SpellTestRoute {
  const oneLetter = [...spellInfo.name].length === 1;
  const name = oneLetter ? 'WordTestPage' : 'SpellWordTestPage';
  const build = oneLetter ? spellTestScreens.wordTest : spellTestScreens.spellWordTest;
  if (!build) throw new Error(`${name} is not registered in spellTestScreens`);
  return { element: build(spellInfo, basePath), options: { name } };
}

/** Opens the test of a group on top of the current screen. */
export function jumpToSpellTestPage(spellInfo: SpellInfo, basePath: string): Promise<unknown> {
  const route = getSpellWordPageRoute(spellInfo, basePath);
  return Navigator.shared.push(route.element, route.options);
}
