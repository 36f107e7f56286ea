/*
 * Checks which test a phonics group leads to and with what arguments, first from the route
 * function alone and then through the navigator. The choice depends on the length of the group's
 * name and on whether its introduction gives a sound.
 */
import { describe, expect, test } from 'vitest';
import { Navigator } from '../../utils/Navigator';
import { routeArgs } from '../../utils/testing/routeArgs';
import { SpellInfo } from './SpellInfo';
import { getSpellWordPageRoute, jumpToSpellTestPage } from './spellTestRoute';

/**
 * The introduction's recordings can be replaced to take the sound away, while the word page stays
 * the same.
 */
const group = (name: string, introVoice = [{ audio: 'intro.mp3', keyword: name }]) =>
  SpellInfo.fromJson({
    name,
    list: [
      { image: '', chinese: name, voice: introVoice },
      { image: 'a.jpg', chinese: '一', voice: [{ audio: 'w.mp3', keyword: `x${name}y` }] },
    ],
  });

describe('getSpellWordPageRoute', () => {
  test.each([
    ['a one-letter group', group('A'), 'wordTest'],
    ['a group of two letters', group('ai'), 'spellWordTest'],
    ['a group of three letters', group('tch'), 'spellWordTest'],
    // Nothing to spell with: the words' pictures still make a test.
    ['a group whose introduction has no recordings', group('sh', []), 'wordTest'],
    ['a group whose sound is empty', group('ch', [{ audio: 'c.mp3', keyword: '' }]), 'wordTest'],
  ])('%s opens %s', (_, spellInfo, name) => {
    const route = getSpellWordPageRoute(spellInfo, '/tmp/word');
    expect(route.name).toBe(name);
    expect(route.args.basePath).toBe('/tmp/word');
    // The introduction is not asked about, so the one word page gives one question in either kind
    // of test.
    expect(route.args.questions).toHaveLength(1);
  });

  test('the picture test keeps the level under the group name', () => {
    const route = getSpellWordPageRoute(group('S'), '/w');
    expect(route.args).toMatchObject({ statusKey: 'S' });
  });

  test.each([
    ['S', 'WordTestPage'],
    ['sh', 'SpellWordTestPage'],
  ])('jumpToSpellTestPage pushes the test of %s on top from the route table', (name, screen) => {
    // The promise is not awaited: the new route is on top as soon as the call returns.
    void jumpToSpellTestPage(group(name), '/w');
    expect(Navigator.shared.top?.options.name).toBe(screen);
    expect(routeArgs(Navigator.shared.top)).toMatchObject({ basePath: '/w' });
  });
});
