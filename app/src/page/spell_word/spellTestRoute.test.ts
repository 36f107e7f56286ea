import { afterEach, describe, expect, test } from 'vitest';
import { Navigator } from '../../utils/Navigator';
import { SpellInfo } from './SpellInfo';
import { getSpellWordPageRoute, jumpToSpellTestPage, spellTestScreens } from './spellTestRoute';

afterEach(() => {
  delete spellTestScreens.wordTest;
  delete spellTestScreens.spellWordTest;
  Navigator.reset();
});

function registerBoth(): void {
  spellTestScreens.wordTest = (info, basePath) => `word test ${info.name} ${basePath}`;
  spellTestScreens.spellWordTest = (info, basePath) => `spell test ${info.name} ${basePath}`;
}

describe('getSpellWordPageRoute', () => {
  test.each([
    ['A', 'WordTestPage', 'word test A /tmp/word'],
    ['ai', 'SpellWordTestPage', 'spell test ai /tmp/word'],
    ['tch', 'SpellWordTestPage', 'spell test tch /tmp/word'],
  ])('group %s opens %s', (name, screen, element) => {
    registerBoth();
    const route = getSpellWordPageRoute(new SpellInfo(name, []), '/tmp/word');
    expect(route.options.name).toBe(screen);
    expect(route.element).toBe(element);
  });

  test('an unregistered screen fails with its name', () => {
    expect(() => getSpellWordPageRoute(new SpellInfo('A', []), '/w')).toThrow(/WordTestPage/);
  });

  test('jumpToSpellTestPage pushes the route on top', () => {
    registerBoth();
    void jumpToSpellTestPage(new SpellInfo('sh', []), '/w');
    expect(Navigator.shared.top?.element).toBe('spell test sh /w');
    expect(Navigator.shared.top?.options.name).toBe('SpellWordTestPage');
  });
});
