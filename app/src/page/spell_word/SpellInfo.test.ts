/*
 * Checks how catalogue JSON becomes a group with pages and recordings, and which shapes are
 * refused. Parsing goes from the group down through its pages to each voice, so a fault in the
 * deepest object throws for the whole group. A missing list is read as empty, but a missing or
 * mistyped required string is an error.
 */
import { describe, expect, test } from 'vitest';
import { JsonFormatError } from '../../utils/json';
import { SpellInfo } from './SpellInfo';

describe('SpellInfo', () => {
  test('reads a group with its pages and recordings in order', () => {
    const info = SpellInfo.fromJson({
      name: 'Ai',
      list: [
        { image: '', chinese: '', voice: [{ audio: 'ai.mp3', keyword: 'ai' }] },
        {
          image: 'rain.jpg',
          chinese: '雨',
          voice: [
            { audio: 'r.mp3', keyword: null },
            { audio: 'rain.mp3', keyword: 'rain' },
          ],
        },
        { image: 'tail.jpg', chinese: '尾巴' },
      ],
    });
    expect(info.name).toBe('Ai');
    expect(info.coverUrl).toBe('/pipkin/words/images/resized_ai.png');
    // The first page has an empty `image` and so takes the group's picture, with "Ai" lowered to
    // give resized_ai.png.
    expect(info.list.map((p) => p.image)).toEqual(['resized_ai.png', 'rain.jpg', 'tail.jpg']);
    // A null keyword is accepted and becomes an empty string, whereas a boolean one is refused
    // below.
    expect(info.list[1].voice.map((v) => [v.audio, v.keyword])).toEqual([
      ['r.mp3', ''],
      ['rain.mp3', 'rain'],
    ]);
    expect(info.list[2].voice).toEqual([]);
  });

  test('a group without "list" has no pages', () => {
    expect(SpellInfo.fromJson({ name: 'B' }).list).toEqual([]);
  });

  test.each([
    ['missing "name"', { list: [] }],
    ['page without "chinese"', { name: 'A', list: [{ image: '' }] }],
    ['page with a number as "image"', { name: 'A', list: [{ image: 1, chinese: '' }] }],
    ['page without "image"', { name: 'A', list: [{ chinese: '' }] }],
    ['voice without "audio"', { name: 'A', list: [{ image: '', chinese: '', voice: [{}] }] }],
    [
      '"keyword" a boolean',
      { name: 'A', list: [{ image: '', chinese: '', voice: [{ audio: 'a', keyword: true }] }] },
    ],
    ['"voice" a string', { name: 'A', list: [{ image: '', chinese: '', voice: 'a.mp3' }] }],
  ])('%s fails the group', (_, json) => {
    expect(() => SpellInfo.fromJson(json)).toThrow(JsonFormatError);
  });
});
