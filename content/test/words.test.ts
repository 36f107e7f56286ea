/*
 * Checks the word list and the phonics groups together with the pictures and recordings they name.
 * Both catalogues are read at load, because it.each needs the groups to create its tests before
 * any of them runs. The phonics checks rely on the page order: the first page introduces the
 * sound, and the later ones bring words that hold it. Some tests replay how a quiz picks its
 * choices, to show that enough wrong ones exist.
 */
import { describe, expect, it } from 'vitest';
import { readSpelling, readWordList } from './support/catalogues.js';
import { jpegSize, mp3Info, pngSize } from './support/media.js';
import { nonEmpty, readBytes, readJson } from './support/tree.js';

const words = readWordList(readJson('pipkin/words/format_all_words.json'));
const groups = readSpelling(readJson('pipkin/words/final_spell_word_categories.json'));

describe('word list', () => {
  it('has at least twelve categories of six to ten words, 120 words in all', () => {
    expect(words.length).toBeGreaterThanOrEqual(12);
    // The total is a rule of its own: twelve categories of six words would give only 72.
    expect(words.flatMap((c) => c.list).length).toBeGreaterThanOrEqual(120);
    for (const category of words) {
      expect(category.list.length, category.name).toBeGreaterThanOrEqual(6);
      expect(category.list.length, category.name).toBeLessThanOrEqual(10);
    }
  });

  it('holds a phrase with a space and a word whose picture has its own name', () => {
    const all = words.flatMap((c) => c.list);
    expect(all.some((w) => w.english.includes(' '))).toBe(true);
    // The raw JSON is read again because readWordList folds "i" into imageName, after which a
    // picture's own name can no longer be told from a derived one.
    const json = readJson('pipkin/words/format_all_words.json') as { list: { i?: string }[] }[];
    expect(json.some((c) => c.list.some((w) => typeof w.i === 'string' && w.i !== ''))).toBe(true);
  });

  it('has a JPEG of about 512 x 512 and an MP3 for every word', () => {
    // The size must be exactly 512 x 512. The recording must last over 300 ms, and mp3Info throws
    // if its frames do not run cleanly from end to end.
    for (const word of words.flatMap((c) => c.list)) {
      expect(nonEmpty(`pipkin/words/images/${word.imageName}`), word.imageName).toBe(true);
      expect(jpegSize(readBytes(`pipkin/words/images/${word.imageName}`))).toEqual({
        width: 512,
        height: 512,
      });
      expect(
        mp3Info(readBytes(`pipkin/words/audios/${word.audioName}`)).durationMs,
        word.audioName,
      ).toBeGreaterThan(300);
    }
  });
});

describe('phonics groups', () => {
  it('has every letter as a group of its own and at least ten letter combinations', () => {
    const letters = groups.filter((g) => g.name.length === 1).map((g) => g.name.toLowerCase());
    // Sorting and joining the names checks the whole alphabet at once: a missing, repeated or
    // foreign letter changes the string.
    expect(letters.sort().join('')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(groups.filter((g) => g.name.length > 1).length).toBeGreaterThanOrEqual(10);
    expect(new Set(groups.map((g) => g.name)).size).toBe(groups.length);
  });

  it.each(groups.filter((g) => g.name.length === 1).map((g) => [g.name, g] as const))(
    '%s: every picture question has two wrong pictures that look different',
    (_, group) => {
      // A one-letter group is tested with pictures: the other words' pictures are the choices.
      const pictures = group.list
        .slice(1)
        .map((page) => readBytes(`pipkin/words/images/${page.image}`));
      // Compares the bytes of the pictures, not their names, so two differently named copies of
      // one picture count as the same.
      expect(new Set(pictures.map((p) => p.toString('hex'))).size).toBe(pictures.length);
      // Three pictures leave one right choice and two wrong ones.
      expect(pictures.length).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(groups.map((g) => [g.name, g] as const))(
    '%s: introduction, then 4 to 5 word pages',
    (_, group) => {
      const [intro, ...wordPages] = group.list;
      // The last voice of the introduction gives the group's sound, which for a single letter is
      // the small letter. The checks below measure the word pages against it.
      const sound = intro.voice.at(-1)?.keyword ?? '';
      expect(sound).not.toBe('');
      if (group.name.length === 1) {
        // The letter pair: capital then small, equal ignoring case.
        expect(intro.voice.map((v) => v.keyword)).toEqual([
          group.name.toUpperCase(),
          group.name.toLowerCase(),
        ]);
      }
      expect(wordPages.length).toBeGreaterThanOrEqual(4);
      expect(wordPages.length).toBeLessThanOrEqual(5);
      for (const page of wordPages) {
        expect(page.voice.length).toBe(2);
        const [first, last] = page.voice;
        // The first voice on a word page must repeat the introduction's sound, with the same
        // recording and keyword; the second is the word itself.
        expect(first).toEqual(intro.voice.at(-1));
        // The spelling test splits each word around the group's sound.
        expect(last.keyword.includes(sound), `${last.keyword} holds ${sound}`).toBe(true);
        // The word must be longer than the sound, or nothing would be left to ask for after the
        // split.
        expect(last.keyword.length).toBeGreaterThan(sound.length);
      }
    },
  );

  it.each(groups.filter((g) => g.name.length > 1).map((g) => [g.name, g] as const))(
    '%s: every spelling question has two wrong parts to choose from',
    (_, group) => {
      const [intro, ...wordPages] = group.list;
      const sound = intro.voice.at(-1)!.keyword;
      const words = wordPages.map((page) => page.voice.at(-1)!.keyword);
      // The test shows one part of a word and asks for the other; wrong choices are the same
      // cut made in the group's other words.
      const rest = (word: string, shown: string) => {
        // Returns what is left of a word once the shown part is taken away. If that part starts
        // later than the first letter, the beginning is left: "fish" without "sh" gives "fi".
        // Otherwise as many letters as the shown part has are cut from the front: "ship" without
        // "sh" gives "ip". A word that does not hold the part at all is cut the same way.
        const at = word.indexOf(shown);
        return at >= 1 ? word.slice(0, at) : word.slice(shown.length);
      };
      for (const word of words) {
        const at = word.indexOf(sound);
        // When the sound is not at the start, everything from it to the end of the word is shown:
        // for "sh", "fisher" shows "sher" and asks for "fi". When the word starts with it, only
        // the sound is shown.
        const shown = at >= 1 ? word.slice(at) : word.slice(0, sound.length);
        const right = rest(word, shown);
        const wrong = new Set(
          words.filter((other) => other !== word).map((other) => rest(other, shown)),
        );
        // A word no longer than the shown part can leave nothing: "ship" cut by the four letters
        // of "sher" gives an empty string, which is no choice.
        wrong.delete('');
        // Another word can leave the same part as the right answer, and that would not be a wrong
        // choice. With "sh" shown, both "fish" and "fisher" leave "fi".
        wrong.delete(right);
        expect(wrong.size, `${word}: ${[...wrong].join(', ')}`).toBeGreaterThanOrEqual(2);
      }
    },
  );

  it('names only files that exist: pictures, recordings and covers', () => {
    for (const group of groups) {
      // Covers must be PNG files, as pngSize throws for anything else. Only their width is
      // limited.
      expect(pngSize(readBytes(`pipkin/words/images/${group.cover}`)).width).toBeLessThanOrEqual(
        512,
      );
      for (const page of group.list) {
        expect(nonEmpty(`pipkin/words/images/${page.image}`), page.image).toBe(true);
        // The result is not used: the call is made because a missing file or a broken frame throws
        // and so fails the test.
        for (const voice of page.voice) mp3Info(readBytes(`pipkin/words/audios/${voice.audio}`));
      }
    }
  });
});
