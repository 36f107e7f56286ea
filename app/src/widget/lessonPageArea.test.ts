/*
 * Pins the lesson page geometry to worked numbers. The word and book rules are each run once where
 * the height limits the page and once where the width does, and the last case gives all three
 * rules an upright screen.
 */
import { describe, expect, it } from 'vitest';
import { bookReadArea, followReadArea, wordLessonArea } from './lessonPageArea';

describe('lesson page areas', () => {
  it('word lessons on 844 × 390: 590 × 295 at 127, 47.5', () => {
    // The room is 748 × 295, wider than 2 : 1, so the height decides: 2 × 295 = 590.
    const a = wordLessonArea(844, 390)!;
    expect([a.widgetWidth, a.widgetHeight, a.marginLeft, a.marginTop, a.marginBottom]).toEqual([
      590, 295, 127, 47.5, 47.5,
    ]);
    expect(a.pageMargin).toEqual({ left: 127, top: 47.5, right: 127, bottom: 47.5 });
    expect(a.pageWidth).toBe(590);
    // The board: 590 × 592 / 560 wide, 295 × 343 / 280 high, centred on (422, 195) by 296/592, 187/343.
    expect(a.board!.width).toBeCloseTo(623.714, 3);
    expect(a.board!.height).toBeCloseTo(361.375, 3);
    expect(a.board!.left).toBeCloseTo(422 - 623.714 / 2, 3);
    expect(a.board!.top).toBeCloseTo(195 - (361.375 * 187) / 343, 3);
  });

  it('word lessons on a narrow landscape screen keep a 2 : 1 page from the width', () => {
    // The room is 504 × 305, so the width decides: 504 / 2 = 252 high, with (400 − 252) / 2 = 74
    // above.
    const a = wordLessonArea(600, 400)!;
    expect([a.widgetWidth, a.widgetHeight, a.marginTop]).toEqual([504, 252, 74]);
  });

  it('the reading lesson: a 1024 × 768 book on 844 × 390 moves up for the bottom bar', () => {
    // Centring a 312 high page would leave 39 below it, under the 74 needed, so the top becomes
    // 390 − 74 − 312 = 4.
    const a = bookReadArea(844, 390, 1024, 768)!;
    expect([a.widgetWidth, a.widgetHeight, a.marginLeft, a.marginTop, a.marginBottom]).toEqual([
      416, 312, 214, 4, 74,
    ]);
  });

  it('the reading lesson on a square screen fits the width and stays centred', () => {
    // Equal sides do not count as upright, and the even margin of 138.5 already exceeds 74, so
    // nothing moves.
    const a = bookReadArea(1000, 1000, 1024, 768)!;
    expect([a.widgetWidth, a.widgetHeight, a.marginTop, a.marginBottom]).toEqual([
      964, 723, 138.5, 138.5,
    ]);
  });

  it('follow-reading: a 584 : 304 card with the pages 12 inside it', () => {
    const a = followReadArea(844, 390)!;
    expect(a.widgetHeight).toBe(320);
    expect(a.widgetWidth).toBeCloseTo((584 * 320) / 304, 9);
    expect(a.pageWidth).toBeCloseTo(a.widgetWidth - 24, 9);
    expect(a.pageMargin.top).toBe(35 + 12);
    expect(a.pageMargin.left).toBeCloseTo((844 - a.widgetWidth) / 2 + 12, 9);
  });

  // The book rule is wrapped because it also takes the book's proportions.
  it.each([wordLessonArea, followReadArea, (w: number, h: number) => bookReadArea(w, h, 4, 3)])(
    'none while the screen is upright',
    (rule) => expect(rule(390, 844)).toBeUndefined(),
  );
});
