/*
 * Checks how picture questions are built from a word list and from a phonics group, and the
 * shuffle exported beside them. Because the order is random, tests either sort or use sets before
 * comparing, or repeat a run often enough that chance cannot plausibly decide the result.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '../../spell_word/PageInfo';
import { SpellInfo } from '../../spell_word/SpellInfo';
import { Voice } from '../../spell_word/Voice';
import { EnglishWord } from '../EnglishWord';
import { EnglishTestDataGetter, shuffleList } from './EnglishTestDataGetter';
import type { EnglishTestInfo } from './EnglishTestInfo';

/**
 * Leaves out the i field when no picture is given, so the record falls back to a name made from
 * the word, as "Ice Cream" gives "ice cream.jpg".
 */
const word = (e: string, c: string, i?: string) => EnglishWord.fromJson(i ? { e, c, i } : { e, c });
const threeWords = () => [word('cat', '猫'), word('dog', '狗'), word('Ice Cream', '冰淇淋')];
const images = (q: EnglishTestInfo) => q.options.map((o) => o.image);
/**
 * Returns a list and not a single picture, so a question with two right options, or none, fails
 * the comparison.
 */
const correctImages = (q: EnglishTestInfo) =>
  q.options.filter((o) => o.correct).map((o) => o.image);

describe('getEnglishTestData', () => {
  it('asks one question per word with its recording, texts and exactly one right picture', () => {
    const words = threeWords();
    const questions = EnglishTestDataGetter.getEnglishTestData(words);
    // Sorted because the questions come shuffled; capitals sort before small letters, which puts
    // "Ice Cream" first.
    expect(questions.map((q) => q.english).sort()).toEqual(['Ice Cream', 'cat', 'dog']);
    for (const q of questions) {
      const w = words.find((x) => x.english === q.english)!;
      expect(q.audio).toBe(w.audioName);
      expect(q.chinese).toBe(w.chinese);
      expect(correctImages(q)).toEqual([w.imageName]);
      expect([...images(q)].sort()).toEqual(['cat.jpg', 'dog.jpg', 'ice cream.jpg']);
    }
  });

  it('varies the question order and the option order between openings', () => {
    const words = threeWords();
    const questionOrders = new Set<string>();
    const optionOrders = new Set<string>();
    for (let run = 0; run < 60; run++) {
      const questions = EnglishTestDataGetter.getEnglishTestData(words);
      questionOrders.add(questions.map((q) => q.english).join());
      // The question is found by its text, since its position changes from run to run.
      optionOrders.add(images(questions.find((q) => q.english === 'cat')!).join());
    }
    expect(questionOrders.size).toBeGreaterThan(1);
    expect(optionOrders.size).toBeGreaterThan(1);
  });

  // A question has its right picture and at most two distractors, so the option count is the
  // smaller of 3 and the number of words: 2 words give 2 options, 5 words still give 3.
  it.each([
    { count: 0, options: [] },
    { count: 1, options: [1] },
    { count: 2, options: [2, 2] },
    { count: 5, options: [3, 3, 3, 3, 3] },
  ])('with $count words the questions have $options options', ({ count, options }) => {
    const words = ['cat', 'dog', 'pig', 'duck', 'fish'].slice(0, count).map((e) => word(e, e));
    const questions = EnglishTestDataGetter.getEnglishTestData(words);
    expect(questions.map((q) => q.options.length)).toEqual(options);
    // As many different pictures as options means none is offered twice.
    for (const q of questions) expect(new Set(images(q)).size).toBe(q.options.length);
  });

  it('takes a twin word with the same text as a distractor, never the word itself', () => {
    // Two records from the same JSON are different words; only the question's own record is left out.
    const twins = [word('orange', '橙子'), word('orange', '橙子')];
    // The twins share a picture name, so both options look alike, yet only the one from the
    // question's own record is marked correct.
    for (const q of EnglishTestDataGetter.getEnglishTestData(twins)) {
      expect(images(q)).toEqual(['orange.jpg', 'orange.jpg']);
      expect(q.options.filter((o) => o.correct)).toHaveLength(1);
    }
  });

  // shuffleList works in place, so the getter must not apply it to the list it was handed; the
  // caller's words would change order.
  it('leaves the caller’s list in its order', () => {
    const words = threeWords();
    const before = [...words];
    for (let run = 0; run < 10; run++) EnglishTestDataGetter.getEnglishTestData(words);
    expect(words).toEqual(before);
  });
});

describe('getEnglishTestForSpellInfo', () => {
  // Holds one page of each kind: the introduction first, a word with two recordings, a word with
  // one, and a word with none.
  const group = () =>
    new SpellInfo('A', [
      new PageInfo('resized_a.png', 'A', [new Voice('a.mp3', 'a')]),
      new PageInfo('apple.jpg', '苹果', [
        new Voice('a_sound.mp3', 'a'),
        new Voice('apple.mp3', 'apple'),
      ]),
      new PageInfo('ant.jpg', '蚂蚁', [new Voice('ant.mp3', 'ant')]),
      new PageInfo('axe.jpg', '斧头', []),
    ]);

  it('skips the introduction page and pages without recordings, asking with the last recording', () => {
    const questions = EnglishTestDataGetter.getEnglishTestForSpellInfo(group());
    const byWord = new Map(questions.map((q) => [q.english, q]));
    expect([...byWord.keys()].sort()).toEqual(['ant', 'apple']);
    // Both the text and the audio come from the last voice, so "apple" is asked and not its
    // opening sound "a".
    expect(byWord.get('apple')).toMatchObject({ audio: 'apple.mp3', chinese: '苹果' });
    expect(correctImages(byWord.get('apple')!)).toEqual(['apple.jpg']);
    expect(correctImages(byWord.get('ant')!)).toEqual(['ant.jpg']);
  });

  it('draws distractors from the other word pages, never from the introduction', () => {
    for (let run = 0; run < 20; run++) {
      for (const q of EnglishTestDataGetter.getEnglishTestForSpellInfo(group())) {
        expect(q.options).toHaveLength(3);
        expect(images(q)).not.toContain('resized_a.png');
        // "axe" has no recording and is never asked about, but its picture still serves as a
        // distractor; without it only two options would remain.
        expect(new Set(images(q))).toEqual(new Set(['apple.jpg', 'ant.jpg', 'axe.jpg']));
      }
    }
  });

  it('gives no questions for a group with only its introduction', () => {
    const single = new SpellInfo('B', [
      new PageInfo('resized_b.png', 'B', [new Voice('b.mp3', 'b')]),
    ]);
    expect(EnglishTestDataGetter.getEnglishTestForSpellInfo(single)).toEqual([]);
  });
});

describe('shuffleList', () => {
  it('shuffles in place into a permutation and returns the same list', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const seen = new Set<string>();
    for (let run = 0; run < 30; run++) {
      // toBe compares identity: the returned list is the very one passed in. Each run therefore
      // shuffles the result of the run before.
      expect(shuffleList(list)).toBe(list);
      expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
      seen.add(list.join());
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('reaches every position for every element', () => {
    const counts = [0, 0, 0];
    // An even shuffle puts "x" in each of the three places about 100 times in 300 runs; the bound
    // of 50 leaves wide room for chance but catches a place that is rarely or never reached.
    for (let run = 0; run < 300; run++) counts[shuffleList(['x', 'y', 'z']).indexOf('x')] += 1;
    for (const c of counts) expect(c).toBeGreaterThan(50);
  });
});
