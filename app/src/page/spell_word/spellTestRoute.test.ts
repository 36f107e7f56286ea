import { describe, expect, test } from 'vitest';
import { Navigator } from '../../utils/Navigator';
import { routeArgs } from '../../utils/testing/routeArgs';
import { SpellInfo } from './SpellInfo';
import { getSpellWordPageRoute, jumpToSpellTestPage } from './spellTestRoute';

describe('getSpellWordPageRoute', () => {
  test('a one-letter group opens the picture test under its name', () => {
    const route = getSpellWordPageRoute(new SpellInfo('A', []), '/tmp/word');
    expect(route.name).toBe('wordTest');
    expect(route.args).toMatchObject({ statusKey: 'A', basePath: '/tmp/word' });
  });

  test.each(['ai', 'tch'])(
    'the group %s needs the spelling test, which fails with its name',
    (name) => {
      expect(() => getSpellWordPageRoute(new SpellInfo(name, []), '/w')).toThrow(
        /SpellWordTestPage/,
      );
    },
  );

  test('jumpToSpellTestPage pushes the route on top', () => {
    void jumpToSpellTestPage(new SpellInfo('S', []), '/w');
    expect(Navigator.shared.top?.options.name).toBe('WordTestPage');
    expect(routeArgs(Navigator.shared.top)).toMatchObject({ statusKey: 'S', basePath: '/w' });
  });
});
