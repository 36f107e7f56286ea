/*
 * Drives a CopyStager by hand, without a DOM or a clock: page windows go in through sync,
 * buildNext takes the queued steps one at a time, and step times are handed to measured as plain
 * numbers. The first sync on a fresh stager builds its whole window, so a test that needs pending
 * steps calls sync again with a page that was not there before. Results are read from the built
 * halves, the displayed halves, and the urgent and spreading flags.
 */
import { describe, expect, it } from 'vitest';
import { CopyStager } from './CopyStager';

/** Builds every pending copy, noting the order of the copies displayed. */
function drain(stager: CopyStager, keys: string[]): string[] {
  // Only changes of the displayed halves are recorded, so a mount step adds no entry and a page
  // staged from nothing gives two entries for its four steps.
  const order: string[] = [];
  const seen = new Map(keys.map((key) => [key, stager.shownHalves(key)]));
  while (stager.buildNext()) {
    for (const key of keys) {
      const now = stager.shownHalves(key);
      if (now !== seen.get(key)) order.push(`${key}:${now}`);
      seen.set(key, now);
    }
  }
  return order;
}

describe('page copies built a copy at a time', () => {
  it('builds the first window at once', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    expect([stager.halves('p0'), stager.halves('p1')]).toEqual(['both', 'both']);
    expect(stager.hasPending).toBe(false);
  });

  it('after a forward turn, builds the new next page right half first (a forward turn uncovers it)', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    // p2 stands after the current p1, so its steps queue as mount right, show right, mount left,
    // show left.
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    expect(stager.halves('p2')).toBe('none');
    expect(drain(stager, ['p2'])).toEqual(['p2:right', 'p2:both']);
  });

  it('mounts each copy a frame before displaying it, and displays a mounted copy a turn needs at once', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    const states = () => [stager.halves('p2'), stager.shownHalves('p2')];
    expect(stager.buildNext()).toBe('mount');
    expect(states()).toEqual(['right', 'none']);
    expect(stager.buildNext()).toBe('show');
    expect(states()).toEqual(['right', 'right']);
    expect(stager.buildNext()).toBe('mount');
    expect(states()).toEqual(['both', 'right']);
    // The left copy is mounted with its show step still queued; require displays it and drops that
    // step, which leaves the queue empty for the last check.
    stager.require('p2', 'left');
    expect(stager.takeUrgent()).toBe(true);
    expect(states()).toEqual(['both', 'both']);
    expect(stager.buildNext()).toBeUndefined();
  });

  it('after a back turn, builds the new previous page left half first', () => {
    const stager = new CopyStager();
    stager.sync(['p1', 'p2', 'p3'], 'p2');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    expect(drain(stager, ['p0'])).toEqual(['p0:left', 'p0:both']);
  });

  it('builds a copy a turn needs now, and says so once', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    stager.require('p2', 'left');
    expect(stager.halves('p2')).toBe('left');
    expect(stager.takeUrgent()).toBe(true);
    expect(stager.takeUrgent()).toBe(false);
    // A copy that is already built is not urgent.
    stager.require('p1', 'left');
    expect(stager.takeUrgent()).toBe(false);
    expect(drain(stager, ['p2'])).toEqual(['p2:both']);
  });

  it('keeps a copy required before its page reached the view, and forgets it if it never does', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    // The window moved to p1 and a turn shows p2, which the view has not rendered yet.
    stager.require('p2', 'right');
    expect(stager.takeUrgent()).toBe(true);
    // The required right copy is already built and displayed, so this sync queues steps for the
    // left one only.
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    expect(stager.halves('p2')).toBe('right');
    expect(drain(stager, ['p2'])).toEqual(['p2:both']);
    stager.require('p9', 'left');
    // p9 is absent from this window, so its required copy is dropped and the next sync stages it
    // as a new page.
    stager.sync(['p1', 'p2'], 'p1');
    stager.sync(['p1', 'p2', 'p9'], 'p2');
    expect(stager.halves('p9')).toBe('none');
  });

  it('forgets a page that left the window, with its pending copies', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    // p2 becomes current while its steps are pending; being known already, it is not built at once
    // and stays ahead of p3 in the queue.
    stager.sync(['p1', 'p2'], 'p2');
    stager.sync(['p1', 'p2', 'p3'], 'p2');
    expect(stager.halves('p0')).toBe('none');
    expect(drain(stager, ['p2', 'p3'])).toEqual(['p2:right', 'p2:both', 'p3:right', 'p3:both']);
  });

  it('builds the current page of a rebuilt window at once and stages the others', () => {
    const stager = new CopyStager();
    stager.sync(['a0', 'a1', 'a2'], 'a1');
    // No key survives, yet this does not count as a first window: that is decided before the old
    // keys are removed.
    stager.sync(['b0', 'b1', 'b2'], 'b1');
    expect(stager.halves('b1')).toBe('both');
    expect([stager.halves('b0'), stager.halves('b2')]).toEqual(['none', 'none']);
    expect(stager.halves('a1')).toBe('none');
  });

  it('waits for an idle period as long as the last steps of the kind took', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    // Nothing timed yet: any idle period will do.
    expect(stager.fits(0)).toBe(true);
    expect(stager.buildNext()).toBe('mount');
    stager.measured('mount', 8, 12);
    // A show step has not been timed; the next mount is expected to take 8 ms.
    expect(stager.fits(1)).toBe(true);
    expect(stager.buildNext()).toBe('show');
    stager.measured('show', 2, 12);
    expect([stager.fits(7.9), stager.fits(8)]).toEqual([false, true]);
    stager.buildNext();
    // The mount estimate becomes 0.5 × 8 + 0.5 × 4 = 6, but the next step is a show, so its 2 ms
    // decides.
    stager.measured('mount', 4, 12);
    expect([stager.fits(1.9), stager.fits(2)]).toEqual([false, true]);
    stager.buildNext();
    expect(stager.fits(50)).toBe(false);
  });

  it('builds new pages whole once most steps overrun their idle period', () => {
    const stager = new CopyStager();
    stager.sync(['p0', 'p1'], 'p0');
    stager.sync(['p0', 'p1', 'p2'], 'p1');
    // The first steps decide nothing, however slow (a lesson starts slow) ...
    for (let i = 0; i < 2; i++) stager.measured('mount', 100, 5);
    expect(stager.spreading).toBe(true);
    // ... nor do lone overruns, however long (a pause, a hidden tab) ...
    for (const ms of [3, 3000, 3, 30, 3, 3, 30, 3]) stager.measured('show', ms, 10);
    expect(stager.spreading).toBe(true);
    // ... but a page whose four steps all overrun ends spreading.
    for (let i = 0; i < 4; i++) stager.measured('mount', 30, 10);
    // The late share stood at about 0.29 and rises to 0.44, 0.55, 0.64 and 0.71, passing the 0.5
    // limit at the second overrun.
    expect(stager.spreading).toBe(false);
    stager.sync(['p1', 'p2', 'p3'], 'p2');
    expect(stager.halves('p3')).toBe('both');
  });
});
