/*
 * Keeps fixed-window counters in Postgres, one row per key, with the caller supplying the time.
 * `hit` opens, continues or restarts a window, `peek` reads without counting, and `deleteExpired`
 * clears ended rows. All three treat a window as over once its end is at or before now, so
 * deleting a row changes no later count.
 */
import type { PostgresDatabase } from '../db/postgres.js';
import type { Count, CounterRepository } from './repository.js';

export class PostgresCounterRepository implements CounterRepository {
  constructor(private readonly db: PostgresDatabase) {}

  /**
   * With a window of 1000, a hit at 0 gives count 1 ending at 1000, one at 999 gives 2 with the
   * same end, and one at 1000 starts again at 1 ending at 2000. Both CASE expressions see the row
   * as it was before the update.
   */
  async hit(key: string, windowMs: number, nowMs: number) {
    // One statement: hits from several processes at once each count.
    const row = await this.db.first<Count>(
      `INSERT INTO rate_counters (key, count, window_ends_at) VALUES ($1, 1, $2::bigint + $3::bigint)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_counters.window_ends_at <= $2 THEN 1 ELSE rate_counters.count + 1 END,
         window_ends_at = CASE WHEN rate_counters.window_ends_at <= $2 THEN $2::bigint + $3::bigint
           ELSE rate_counters.window_ends_at END
       RETURNING count, window_ends_at AS "windowEndsAt"`,
      [key, nowMs, windowMs],
    );
    if (!row) throw new Error(`counting "${key}" returned nothing`);
    return row;
  }

  async peek(key: string, nowMs: number) {
    // An ended row may still be in the table, so the time condition hides it.
    const row = await this.db.first<Count>(
      `SELECT count, window_ends_at AS "windowEndsAt" FROM rate_counters
       WHERE key = $1 AND window_ends_at > $2`,
      [key, nowMs],
    );
    return row ?? { count: 0, windowEndsAt: nowMs };
  }

  async deleteExpired(nowMs: number) {
    await this.db.run('DELETE FROM rate_counters WHERE window_ends_at <= $1', [nowMs]);
  }
}
