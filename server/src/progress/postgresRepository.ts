/*
 * Keeps read levels in PostgreSQL, one row per user and word and one per user and book. Writes are
 * upserts that return the row as stored, so a caller sees the level that stands afterwards, not
 * necessarily the one it sent.
 */
import type { PostgresDatabase } from '../db/postgres.js';
import type { BookStatus, ProgressRepository, WordStatus } from './repository.js';
import { bookColumns, wordColumns } from './rows.js';

export class PostgresProgressRepository implements ProgressRepository {
  constructor(private readonly db: PostgresDatabase) {}

  wordStatuses(userId: number) {
    return this.db.rows<WordStatus>(
      `SELECT ${wordColumns} FROM word_read_status WHERE user_id = $1 ORDER BY id`,
      [userId],
    );
  }

  /**
   * The comparison happens inside the statement, so two requests at once cannot lower a level:
   * stored 3, sent 1, returned 3.
   */
  async raiseWordLevel(userId: number, name: string, level: number) {
    const row = await this.db.first<WordStatus>(
      `INSERT INTO word_read_status (user_id, name, read_level) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, name) DO UPDATE SET
         read_level = GREATEST(word_read_status.read_level, excluded.read_level)
       RETURNING ${wordColumns}`,
      [userId, name, level],
    );
    if (!row) throw new Error('storing a word read level returned nothing');
    return row;
  }

  /**
   * The upsert leaves id alone, so reading a book again does not move it in this order.
   */
  bookStatuses(userId: number) {
    return this.db.rows<BookStatus>(
      `SELECT ${bookColumns} FROM book_read_status WHERE user_id = $1 ORDER BY id`,
      [userId],
    );
  }

  async recordBookReading(userId: number, bookId: string, level: number, nowMs: number) {
    // Stored level 3 and a reading at level 1 keep the 3, yet read_at still takes the new time.
    const row = await this.db.first<BookStatus>(
      `INSERT INTO book_read_status (user_id, book_id, read_level, read_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (user_id, book_id) DO UPDATE SET
         read_level = GREATEST(book_read_status.read_level, excluded.read_level),
         read_at = excluded.read_at
       RETURNING ${bookColumns}`,
      [userId, bookId, level, nowMs],
    );
    if (!row) throw new Error('storing a book read level returned nothing');
    return row;
  }
}
