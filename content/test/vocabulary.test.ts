/*
 * Checks that the recogniser's word list fits the course and the pronouncing dictionary. The list
 * and its extra pronunciations are read once at load; spokenTexts then gathers texts from the word
 * list, phonics, books and lessons, and tokens cuts them into words to look up. The list must
 * cover those words, and any entry the dictionary lacks must bring its own phones.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  readBookCatalogue,
  readBookDetail,
  readSpelling,
  readWordList,
} from './support/catalogues.js';
import { array, object } from './support/strict.js';
import { readTeacherCatalogue } from './support/teachers.js';
import { readBytes, readJson } from './support/tree.js';
import { unzipSync } from 'fflate';

/**
 * This lies outside the project, so the dictionary test needs the model installed on the machine;
 * reading it throws otherwise.
 */
const DICTIONARY = '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict';
/**
 * The phones are written without stress digits, so "AH" is accepted and "AH0" is not.
 */
const CMU_PHONES = new Set(
  'AA AE AH AO AW AY B CH D DH EH ER EY F G HH IH IY JH K L M N NG OW OY P R S SH T TH UH UW V W Y Z ZH'.split(
    ' ',
  ),
);

const root = object(readJson('catalogue/vocabulary.json'), 'vocabulary');
const vocabulary = array(root.words, 'words') as string[];
const pronunciations = object(root.pronunciations, 'pronunciations') as Record<string, string>;
/**
 * Keeps apostrophes only inside a word: "Don't stop!" gives "don't" and "stop", and "cats'" gives
 * "cats". match returns null when nothing is found, hence the empty array.
 */
const tokens = (text: string) => text.toLowerCase().match(/[a-z]+(?:'[a-z]+)*/g) ?? [];

/** Everything the course asks a child to say, read back from the built catalogues. */
function spokenTexts(): string[] {
  const words = readWordList(readJson('pipkin/words/format_all_words.json')).flatMap((c) =>
    c.list.map((w) => w.english),
  );
  // The last voice of a page carries what the child says. A page without voices, or with a null
  // keyword, adds an empty text, which yields no tokens.
  const phonics = readSpelling(readJson('pipkin/words/final_spell_word_categories.json')).flatMap(
    (g) => g.list.map((p) => p.voice.at(-1)?.keyword ?? ''),
  );
  const books = readBookCatalogue(readJson('catalogue/children_book.json')).books.flatMap(
    (book) => {
      // Each book's text lies in data.json inside its own zip, named by the book's id, so every
      // book in the catalogue needs a readable archive.
      const files = unzipSync(readBytes(`pipkin/children_book/book_zip/${book.id}.zip`));
      const detail = readBookDetail(JSON.parse(new TextDecoder().decode(files['data.json'])));
      return [
        ...detail.images.map((p) => p.english ?? ''),
        ...(detail.followList ?? []).flatMap((f) => [f.keyword ?? '', f.english ?? '']),
      ];
    },
  );
  // Answers are included beside the keyword, since a child may say any of them.
  const lessons = readTeacherCatalogue(readJson('catalogue/ai_teacher.json')).lessons.flatMap((l) =>
    [...l.explain, ...l.follow, ...l.chat].flatMap((t) => [t.keyword, ...t.answers]),
  );
  return [...words, ...phonics, ...books, ...lessons];
}

describe('recogniser vocabulary', () => {
  it('is sorted, distinct, lower-case words of letters and apostrophes', () => {
    expect(vocabulary.every((w) => /^[a-z']+$/.test(w))).toBe(true);
    // Removing repeats and sorting must change nothing, so one comparison covers both rules. The
    // order is by character code, which puts the apostrophe before the letters: "don't" comes
    // before "done".
    expect([...new Set(vocabulary)].sort()).toEqual(vocabulary);
  });

  it('holds every word the course asks a child to say', () => {
    const missing = [...new Set(spokenTexts().flatMap(tokens))].filter(
      (w) => !vocabulary.includes(w),
    );
    expect(missing).toEqual([]);
  });

  it('is in the pronouncing dictionary, except the listed sounds that carry their phones', () => {
    // The first field of a line is the word, and further pronunciations are numbered, as in
    // "read(2)". Cutting the number off makes the variants one entry.
    const dictionary = new Set(
      fs
        .readFileSync(DICTIONARY, 'utf8')
        .split('\n')
        .map((line) => line.split(' ', 1)[0].replace(/\(\d+\)$/, '')),
    );
    const outside = vocabulary.filter((w) => !dictionary.has(w));
    // The equality works both ways: a word missing from the dictionary needs phones, and phones
    // may not be given for a word the dictionary has or the vocabulary lacks.
    expect(outside.sort()).toEqual(Object.keys(pronunciations).sort());
    for (const phones of Object.values(pronunciations)) {
      expect(
        phones.split(' ').every((p) => CMU_PHONES.has(p)),
        phones,
      ).toBe(true);
    }
  });
});
