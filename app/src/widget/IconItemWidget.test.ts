/*
 * Pins the thresholds of the read tag: none at 0, started from 1, finished from 3 and still at 5.
 */
import { describe, expect, it } from 'vitest';
import { readTagAsset } from './IconItemWidget';

describe('picture card read tag', () => {
  it.each([
    [0, undefined],
    [1, 'assets/icon_tag_reading_in.png'],
    [2, 'assets/icon_tag_reading_in.png'],
    [3, 'assets/ic_tag_has_read.png'],
    [5, 'assets/ic_tag_has_read.png'],
  ])('level %i shows %s', (level, tag) => {
    expect(readTagAsset(level)).toBe(tag);
  });
});
