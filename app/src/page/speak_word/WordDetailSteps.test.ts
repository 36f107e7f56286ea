/*
 * Pins down how a read level turns into locked steps, icons, arrows, done badges and the step
 * behind the picture. Word categories and phonics groups use different lock rules but the same
 * view builder, so each rule is checked through the views it yields. All functions under test are
 * pure, so no setup is needed and the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  detailSteps,
  isSpellStepLocked,
  isStepLocked,
  stepForPicture,
  wordDetailSteps,
} from './WordDetailSteps';

const L = 'locked';
const O = 'open';

describe('step locking', () => {
  // [readLevel, stepsInOrder, listen, read aloud, practise]
  it.each([
    [0, true, O, L, L],
    [1, true, O, O, L],
    [2, true, O, O, O],
    [3, true, O, O, O],
    [0, false, O, O, O],
    [1, false, O, O, O],
    [3, false, O, O, O],
  ] as const)('level %i, in order %s: %s %s %s', (level, inOrder, ...expected) => {
    // A step is locked while the level is below the step before it: at level 1, step 2 is open (1
    // < 1 fails) and step 3 is locked (1 < 2).
    const states = ([1, 2, 3] as const).map((step) => (isStepLocked(step, level, inOrder) ? L : O));
    expect(states).toEqual(expected);
    // The same row must come out of the view builder, which catches a level or flag passed on
    // wrongly even when the rule itself is right.
    expect(wordDetailSteps(level, inOrder).map((s) => (s.locked ? L : O))).toEqual(expected);
  });

  it('shows locked icons and the grey arrow in front of locked steps only', () => {
    const views = wordDetailSteps(0, true);
    expect(views.map((v) => v.icon)).toEqual([
      'assets/icon_listen.png',
      'assets/icon_read_unable.png',
      'assets/icon_test_unable.png',
    ]);
    expect(views.map((v) => v.arrow)).toEqual([
      undefined,
      'assets/icon_next_step_unable.png',
      'assets/icon_next_step_unable.png',
    ]);
    // An arrow takes its colour from the step behind it, so at level 1 the second step's arrow is
    // coloured while the third's stays grey.
    const level1 = wordDetailSteps(1, true);
    expect(level1.map((v) => v.icon)).toEqual([
      'assets/icon_listen.png',
      'assets/icon_read.png',
      'assets/icon_test_unable.png',
    ]);
    expect(level1.map((v) => v.arrow)).toEqual([
      undefined,
      'assets/icon_detail_next_step.png',
      'assets/icon_next_step_unable.png',
    ]);
    // Colour follows the lock, not progress: with the order off nothing is locked, even at level
    // 0.
    expect(wordDetailSteps(0, false).map((v) => v.arrow)).toEqual([
      undefined,
      'assets/icon_detail_next_step.png',
      'assets/icon_detail_next_step.png',
    ]);
  });

  // A badge needs step <= level. Level 4 lies past the last step and simply keeps all three
  // badges.
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [4, [true, true, true]],
  ])('level %i puts the done badge on %j', (level, done) => {
    expect(wordDetailSteps(level, true).map((v) => v.done)).toEqual(done);
  });

  it('labels the steps in order', () => {
    expect(wordDetailSteps(0, true).map((v) => v.label)).toEqual(['听一听', '读一读', '练一练']);
  });

  // At level n the picture opens step n + 1, which the in-order rule has just unlocked, so it does
  // not lead to a locked step.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, undefined],
    [5, undefined],
  ])('the picture at level %i opens step %s', (level, step) => {
    expect(stepForPicture(level)).toBe(step);
  });
});

// Level 1 opens both later steps at once here, whereas a category read in order still locks step 3
// at that level.
describe('step locking of a phonics group', () => {
  // [readLevel, listen, read aloud, practise]
  it.each([
    [0, O, L, L],
    [1, O, O, O],
    [2, O, O, O],
    [3, O, O, O],
  ] as const)('level %i: %s %s %s', (level, ...expected) => {
    // The level goes in twice, once for the badges and once inside the lock rule; both must be the
    // same value or the views contradict themselves.
    const views = detailSteps(level, (step) => isSpellStepLocked(step, level));
    expect(views.map((v) => (v.locked ? L : O))).toEqual(expected);
  });

  it('until listened to, both later steps and both arrows are grey; then all are in colour', () => {
    const locked = detailSteps(0, (step) => isSpellStepLocked(step, 0));
    expect(locked.map((v) => v.icon)).toEqual([
      'assets/icon_listen.png',
      'assets/icon_read_unable.png',
      'assets/icon_test_unable.png',
    ]);
    expect(locked.map((v) => v.arrow)).toEqual([
      undefined,
      'assets/icon_next_step_unable.png',
      'assets/icon_next_step_unable.png',
    ]);
    const open = detailSteps(1, (step) => isSpellStepLocked(step, 1));
    expect(open.map((v) => v.icon)).toEqual([
      'assets/icon_listen.png',
      'assets/icon_read.png',
      'assets/icon_test.png',
    ]);
    expect(open.map((v) => v.arrow)).toEqual([
      undefined,
      'assets/icon_detail_next_step.png',
      'assets/icon_detail_next_step.png',
    ]);
    // Open is not done: at level 1 every step can be entered, but only the first has its badge.
    expect(open.map((v) => v.done)).toEqual([true, false, false]);
  });
});
