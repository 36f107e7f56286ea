/*
 * Checks how spelling questions are made from a group: a word is split around the group's sound,
 * the other words offer wrong pieces, and both questions and options are shuffled. The splitting
 * helpers are tested with fixed cases. The question builder is run many times, because its order
 * is random and one run could pass by luck.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '../PageInfo';
import { SpellInfo } from '../SpellInfo';
import { Voice } from '../Voice';
import { getSpellTestData, groupSound } from './SpellTestDataGetter';
import type { SpellTestInfo } from './SpellTestInfo';
import { candidateFor, splitWord } from './spellTestSplit';

const page = (...keywords: string[]) =>
  new PageInfo(
    `${keywords.at(-1)}.jpg`,
    '词',
    keywords.map((k) => new Voice(`${k}.mp3`, k)),
  );
/**
 * Adds a last page without recordings, which has no word and must not become a question; the
 * expected question lists below leave it out.
 */
const group = (name: string, words: string[]) =>
  new SpellInfo(name, [
    page(name),
    ...words.map((w) => page(name, w)),
    new PageInfo('x.jpg', '无', []),
  ]);

describe('splitting a word around the group’s sound', () => {
  it.each([
    // [sound, word, box first, shown, missing]
    ['ai', 'rain', true, 'ain', 'r'],
    ['ai', 'train', true, 'ain', 'tr'],
    ['sh', 'ship', false, 'sh', 'ip'],
    ['sh', 'fish', true, 'sh', 'fi'],
    ['oa', 'boat', true, 'oat', 'b'],
    ['ar', 'shark', true, 'ark', 'sh'],
    ['ch', 'cheese', false, 'ch', 'eese'],
    // A sound twice in the word: its first occurrence splits it.
    ['ch', 'church', false, 'ch', 'urch'],
    ['ee', 'teepee', true, 'eepee', 't'],
    // The sound not in the word: its first letters are shown.
    ['ai', 'snow', false, 'sn', 'ow'],
  ] as const)(
    '%s in %s: box first %s, %s shown, %s missing',
    (sound, word, first, shown, missing) => {
      // A word that starts with the sound shows the sound and asks for the rest; otherwise the
      // letters before it are missing and everything from the sound on is shown. "boat" with "oa"
      // splits at 1 into "b" and "oat".
      expect(splitWord(sound, word)).toEqual({ answerFirst: first, shownPart: shown, missing });
    },
  );

  it.each([
    ['ain', 'train', 'tr'],
    ['ain', 'snail', 'il'],
    ['sh', 'fish', 'fi'],
    ['sh', 'shop', 'op'],
  ])('the part %s shown, %s offers %s', (shown, word, candidate) => {
    // In "train" the shown "ain" comes after "tr", so "tr" is offered. "snail" does not contain
    // "ain", so as many letters as it has, three, are dropped from the front, leaving "il".
    expect(candidateFor(shown, word)).toBe(candidate);
  });
});

describe('getSpellTestData', () => {
  const options = (q: SpellTestInfo) => q.options.map((o) => o.keyword);
  const correct = (q: SpellTestInfo) => q.options.filter((o) => o.correct).map((o) => o.keyword);

  it('asks one question per word page, with three distinct pieces and the right one among them', () => {
    for (let run = 0; run < 20; run++) {
      const questions = getSpellTestData(group('ai', ['rain', 'train', 'snail', 'paint']));
      // Sorted because the questions come in random order.
      expect(questions.map((q) => pageWordOf(q)).sort()).toEqual([
        'paint',
        'rain',
        'snail',
        'train',
      ]);
      for (const q of questions) {
        expect(q.options).toHaveLength(3);
        expect(new Set(options(q)).size).toBe(3);
        expect(correct(q)).toHaveLength(1);
        expect(options(q)).not.toContain('');
      }
      const rain = questions.find((q) => pageWordOf(q) === 'rain')!;
      expect(rain).toMatchObject({ answerFirst: true, shownPart: 'ain' });
      expect(correct(rain)).toEqual(['r']);
    }
  });

  it('adds a piece two words share once, and never a second copy of the right one', () => {
    // For a ship, the other ship offers "ip", the right piece already there; shop offers "op".
    for (let run = 0; run < 20; run++) {
      const questions = getSpellTestData(group('sh', ['ship', 'ship', 'shop']));
      for (const q of questions) {
        // For shop, both ships offer "ip", which may be added only once, so that question has two
        // options as well.
        expect(new Set(options(q)).size).toBe(q.options.length);
        expect(correct(q)).toHaveLength(1);
      }
      const ship = questions.filter((q) => pageWordOf(q) === 'ship');
      for (const q of ship) expect([...options(q)].sort()).toEqual(['ip', 'op']);
    }
  });

  it('varies the question order and the option order between openings', () => {
    // A shuffle can repeat an order, so comparing just two openings could fail by chance; among
    // forty, one different order is enough.
    const orders = new Set<string>();
    const optionOrders = new Set<string>();
    for (let run = 0; run < 40; run++) {
      const questions = getSpellTestData(group('ee', ['bee', 'tree', 'sheep', 'feet']));
      orders.add(questions.map(pageWordOf).join());
      optionOrders.add(options(questions.find((q) => pageWordOf(q) === 'bee')!).join());
    }
    expect(orders.size).toBeGreaterThan(1);
    expect(optionOrders.size).toBeGreaterThan(1);
  });

  it('a group without a sound has no questions; one word gives one option', () => {
    // The word page does have a recording of "sh", but the sound is taken from the introduction,
    // which has none here.
    expect(
      groupSound(new SpellInfo('sh', [new PageInfo('i.png', '', []), page('sh', 'ship')])),
    ).toBeUndefined();
    expect(
      getSpellTestData(new SpellInfo('sh', [new PageInfo('i.png', '', []), page('sh', 'ship')])),
    ).toEqual([]);
    const [only] = getSpellTestData(group('sh', ['ship']));
    // No other word is there to offer a wrong piece, so only the right one remains.
    expect(options(only)).toEqual(['ip']);
  });
});

function pageWordOf(q: SpellTestInfo): string {
  // The word is the page's last recording, after the group's sound; pages without recordings never
  // reach this point.
  return q.page.voice.at(-1)!.keyword;
}
