/*
 * Checks the counter repository against a test database opened afresh for each test. Times are
 * small made-up numbers passed in as arguments, so window edges are hit exactly and nothing has to
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestRepositories, queryDatabase } from '../../test/support/testDatabase.js';

let database: Awaited<ReturnType<typeof openTestRepositories>>;
beforeEach(async () => {
  database = await openTestRepositories();
});
afterEach(() => database.close());

describe('counters', () => {
  it('count within a window from the first event, then start again', async () => {
    const { counters } = database.repositories;
    expect(await counters.hit('a', 1000, 0)).toEqual({ count: 1, windowEndsAt: 1000 });
    expect(await counters.hit('a', 1000, 999)).toEqual({ count: 2, windowEndsAt: 1000 });
    // Each key has its own window, starting at its own first hit: 999 + 1000 = 1999.
    expect(await counters.hit('b', 1000, 999)).toEqual({ count: 1, windowEndsAt: 1999 });
    expect((await counters.peek('a', 999)).count).toBe(2);
    // The end itself lies outside the window, so at 1000 the count already reads 0, and the next
    // hit starts afresh.
    expect((await counters.peek('a', 1000)).count).toBe(0);
    expect(await counters.hit('a', 1000, 1000)).toEqual({ count: 1, windowEndsAt: 2000 });
  });

  it('count every one of many hits at once', async () => {
    const { counters } = database.repositories;
    const counts = await Promise.all(
      Array.from({ length: 50 }, () => counters.hit('burst', 60_000, 5)),
    );
    // Separate reads and writes could hand two hits the same number; 50 atomic ones must give 1 to
    // 50 without gap or repeat. Sorting removes any dependence on which hit was counted first.
    expect(counts.map((count) => count.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, index) => index + 1),
    );
  });

  it('forget only the keys whose window has ended', async () => {
    const { counters } = database.repositories;
    await counters.hit('old', 100, 0);
    await counters.hit('new', 1000, 0);
    await counters.deleteExpired(100);
    // The table is read directly because `peek` answers 0 for an ended window whether or not its
    // row is still there.
    const keys = await queryDatabase<{ key: string }>(
      database.config,
      'SELECT key FROM rate_counters',
    );
    expect(keys.map((row) => row.key)).toEqual(['new']);
  });
});
