/*
 * Counts events per key in fixed windows, one SQLite row per key. A hit opens, continues or
 * restarts a window in a single statement, so no other writer can slip in between reading and
 * storing. Every statement takes a window as ended once its end is at or before the time the
 * caller passes in.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { Count, CounterRepository } from './repository.js';

function prepareStatements(db: SqliteDatabase) {
  // Both CASEs see the row as it was before the update, so they agree on whether the window has
  // ended.
  return {
    // Run with .all(): a RETURNING statement left unfinished keeps SQLite from checkpointing.
    hit: db.prepare<[{ key: string; now: number; windowMs: number }], Count>(
      `INSERT INTO rate_counters (key, count, window_ends_at) VALUES (@key, 1, @now + @windowMs)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_ends_at <= @now THEN 1 ELSE count + 1 END,
         window_ends_at = CASE WHEN window_ends_at <= @now THEN @now + @windowMs
           ELSE window_ends_at END
       RETURNING count, window_ends_at AS "windowEndsAt"`,
    ),
    peek: db.prepare<[string, number], Count>(
      'SELECT count, window_ends_at AS "windowEndsAt" FROM rate_counters WHERE key = ? AND window_ends_at > ?',
    ),
    deleteExpired: db.prepare('DELETE FROM rate_counters WHERE window_ends_at <= ?'),
  };
}

export class SqliteCounterRepository implements CounterRepository {
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(db: SqliteDatabase) {
    this.statements = prepareStatements(db);
  }

  async hit(key: string, windowMs: number, nowMs: number) {
    const [row] = this.statements.hit.all({ key, now: nowMs, windowMs });
    if (!row) throw new Error(`counting "${key}" returned nothing`);
    return row;
  }

  async peek(key: string, nowMs: number) {
    // An ended window awaiting deletion reads the same as a key never hit: zero, ending at the
    // caller's own time.
    return this.statements.peek.get(key, nowMs) ?? { count: 0, windowEndsAt: nowMs };
  }

  async deleteExpired(nowMs: number) {
    this.statements.deleteExpired.run(nowMs);
  }
}
