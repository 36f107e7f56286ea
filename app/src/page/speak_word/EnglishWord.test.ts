/*
 * Pins down how a word's JSON becomes file names and a picture URL, and how strictly a category is
 * read. Words are parsed alone for the naming rules and through EnglishCategory for the failures,
 * since a bad word must fail the category that holds it.
 */
import { describe, expect, test } from 'vitest';
import { JsonFormatError } from '../../utils/json';
import { EnglishCategory } from './EnglishCategory';
import { EnglishWord } from './EnglishWord';

describe('EnglishWord file names', () => {
  // Only an absent or null "i" falls back to the English text. An empty one counts as given, hence
  // the bare ".jpg". Spaces and punctuation stay in the names, and lower-casing reaches accented
  // letters.
  test.each([
    { json: { e: 'Apple', c: '苹果' }, audio: 'apple.mp3', image: 'apple.jpg' },
    { json: { e: 'Apple', c: '苹果', i: 'apple_red' }, audio: 'apple.mp3', image: 'apple_red.jpg' },
    { json: { e: 'Apple', c: '苹果', i: null }, audio: 'apple.mp3', image: 'apple.jpg' },
    { json: { e: 'Apple', c: '苹果', i: '' }, audio: 'apple.mp3', image: '.jpg' },
    { json: { e: 'Ice Cream', c: '冰淇淋' }, audio: 'ice cream.mp3', image: 'ice cream.jpg' },
    {
      json: { e: "Don't!", c: '不要', i: 'STOP_Sign' },
      audio: "don't!.mp3",
      image: 'stop_sign.jpg',
    },
    { json: { e: 'ÉCOLE', c: '学校' }, audio: 'école.mp3', image: 'école.jpg' },
  ])('$json.e / $json.i', ({ json, audio, image }) => {
    const word = EnglishWord.fromJson(json);
    expect(word.audioName).toBe(audio);
    expect(word.imageName).toBe(image);
    expect(word.english).toBe(json.e);
    expect(word.chinese).toBe(json.c);
  });

  // The space becomes %20 only in the URL; imageName itself keeps it.
  test('the picture URL is under the words picture folder, the name as one segment', () => {
    expect(EnglishWord.fromJson({ e: 'Apple', c: '苹果' }).getImageUrl()).toBe(
      '/pipkin/words/images/apple.jpg',
    );
    expect(EnglishWord.fromJson({ e: 'Ice cream', c: '冰淇淋' }).getImageUrl()).toBe(
      '/pipkin/words/images/ice%20cream.jpg',
    );
  });

  // toBe compares identity, so a parser that cached its records would fail here.
  test('two words parsed from the same object are different records', () => {
    const json = { e: 'cat', c: '猫' };
    expect(EnglishWord.fromJson(json)).not.toBe(EnglishWord.fromJson(json));
  });
});

describe('strict reading of the word list', () => {
  // "i" may be absent, but a value of the wrong type is still refused.
  test.each([
    ['missing "e"', { name: 'A', list: [{ c: '猫' }] }],
    ['missing "c"', { name: 'A', list: [{ e: 'cat' }] }],
    ['"e" a number', { name: 'A', list: [{ e: 1, c: '猫' }] }],
    ['"i" a number', { name: 'A', list: [{ e: 'cat', c: '猫', i: 3 }] }],
    ['missing "name"', { list: [] }],
    ['"name" null', { name: null, list: [] }],
    ['missing "list"', { name: 'A' }],
    ['"list" an object', { name: 'A', list: {} }],
    ['a word that is not an object', { name: 'A', list: ['cat'] }],
  ])('%s fails the category', (_, json) => {
    // Naming the error class matters: a plain TypeError from reading a bad value would not pass.
    expect(() => EnglishCategory.fromJson(json)).toThrow(JsonFormatError);
  });

  test('an empty list gives a category without words', () => {
    const category = EnglishCategory.fromJson({ name: 'Animals', list: [] });
    expect(category.name).toBe('Animals');
    expect(category.list).toEqual([]);
  });
});
