/*
 * Checks the gap chosen between two neighbouring text pieces, then the text joined from several.
 */
import { describe, expect, test } from 'vitest';
import { gapBetween, joinPieces } from './textPieces';

describe('gaps between composed pieces', () => {
  // An empty piece has no edge character to judge, so it gets no gap.
  test.each([
    // [before, after, gap]
    ['I have read and understood', 'User Agreement', ' '],
    ['1. We will', 'User Privacy Policy', ' '],
    ['Policy', '。\n1. We will', ''],
    ['Policy', '. More', ''],
    ['and ', 'User', ''],
    ['and', ' User', ''],
    ['我已阅读并理解', '用户协议', ''],
    ['私は読み、理解しました', 'ユーザー規約', ''],
    ['子供向けプライバシーポリシー ', '。', ''],
    ['1. 私たちは', 'ユーザープライバシーポリシー', ''],
    ['Pipkin', '用户', ''],
    ['', 'User', ''],
  ])('%j then %j: %j', (before, after, gap) => {
    expect(gapBetween(before, after)).toBe(gap);
  });

  test('joined', () => {
    // English next to English gets a blank; the last pair gets none, since one wide side is
    // enough.
    expect(joinPieces(['read', 'User Agreement', 'and', '隐私'])).toBe(
      'read User Agreement and隐私',
    );
  });
});
