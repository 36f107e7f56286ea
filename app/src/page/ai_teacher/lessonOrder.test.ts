/*
 * Pins the pure functions behind the catalogue: which lesson comes next, where units lie in the
 * list, and what a card shows. No state or timers are involved, so each case is plain input and
 * expected output. Fixture units number their teachers from 1 across the whole level.
 */
import { describe, expect, test } from 'vitest';
import {
  cardStatus,
  nextLesson,
  teacherAfter,
  topUnitAt,
  unitColour,
  unitPositions,
} from './lessonOrder';
import { finished, status, units } from './testing/aiFixtures';

describe('the lesson to take next', () => {
  // Units of 3, 4 and 2 teachers: ids 1-3, 4-7, 8-9.
  const level = units([3, 4, 2]);
  // The order of the statuses matters, not only their content. With 6 and 2 both in progress, 6
  // wins because it comes first in the list, although lesson 2 stands earlier in the level.
  test.each([
    ['a new child: the first lesson', [], 1, [0, 0]],
    [
      'the first lesson in progress, wherever it is',
      [finished(1), status(6, 1), status(2, 1)],
      6,
      [1, 2],
    ],
    ['after the last finished lesson, in its unit', [finished(1), finished(2)], 3, [0, 2]],
    ['after the last lesson of a unit: the next unit', [finished(2), finished(3)], 4, [1, 0]],
    ['after the last lesson of the level: none, at the top', [finished(9)], null, [0, 0]],
    ['a finished lesson not in the level: none', [finished(42)], null, [0, 0]],
    ['only statuses that are neither: none', [status(1, 0)], null, [0, 0]],
  ])('%s', (_, statuses, teacherId, [unit, teacher]) => {
    // The place is checked even when there is no lesson, because the list still needs somewhere to
    // scroll: the top.
    expect(nextLesson(level, statuses)).toEqual({ teacherId, place: { unit, teacher } });
  });

  test('a level without units, or whose first unit is empty, has none', () => {
    expect(nextLesson([], []).teacherId).toBeNull();
    expect(nextLesson(units([0, 2]), []).teacherId).toBeNull();
  });

  test('the next unit being empty leaves none after a unit`s last lesson', () => {
    // Only the unit directly after is looked at. The third unit has teachers, but the empty second
    // one ends the search.
    expect(teacherAfter(units([1, 0, 2]), 1)).toBeNull();
  });
});

describe('list geometry', () => {
  test('units of 3, 4 and 2 teachers lie at 0, 542 and 1222', () => {
    const positions = unitPositions(units([3, 4, 2]));
    // A unit takes 128 for its header plus 138 per card: 128 + 3 × 138 = 542, then 542 + 128 + 4 ×
    // 138 = 1222.
    expect([...positions.values()]).toEqual([0, 542, 1222]);
    // The lesson at unit 1, teacher 2 is scrolled to 542 + 2 × 138.
    expect(positions.get(1)! + 2 * 138).toBe(818);
  });

  // A header counts as reached at its exact offset, so 542 already belongs to unit 1. Past the end
  // the last unit stays on top.
  test.each([
    [0, 0],
    [541, 0],
    [542, 1],
    [1221, 1],
    [1222, 2],
    [99999, 2],
  ])('at offset %i the top unit is %i', (offset, top) => {
    expect(topUnitAt(unitPositions(units([3, 4, 2])), offset)).toBe(top);
  });

  test('unit colours repeat after five', () => {
    expect([0, 4, 5].map(unitColour)).toEqual(['#F44336', '#3F51B5', '#F44336']);
  });
});

describe('the order of study on a card', () => {
  // Sums of 4 and 5 lie on either side of the step from one star to two.
  test.each([
    ['the current lesson, even when finished', 1, finished(1), { kind: 'start' }],
    ['no status', 2, null, { kind: 'locked' }],
    [
      'a status without the conversation`s stars',
      2,
      status(2, 1, { explain: 3, follow: 3 }),
      { kind: 'locked' },
    ],
    [
      'part stars summing to 4',
      2,
      status(2, 2, { explain: 2, follow: 1, chat: 1 }),
      { kind: 'stars', stars: 1 },
    ],
    [
      'part stars summing to 5',
      2,
      status(2, 2, { explain: 2, follow: 2, chat: 1 }),
      { kind: 'stars', stars: 2 },
    ],
    ['three stars', 2, finished(2), { kind: 'stars', stars: 3 }],
  ])('%s', (_, teacherId, lessonStatus, expected) => {
    // Lesson 1 is current in every row, so only the row for teacher 1 can give the start button.
    expect(cardStatus(teacherId, 1, lessonStatus)).toEqual(expected);
  });
});
