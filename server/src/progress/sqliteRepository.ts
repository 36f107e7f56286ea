/*
 * Keeps read levels in a SQLite file, one row per user and word and one per user and book. The
 * constructor prepares all statements once, and the methods only run them, so the tables must
 * exist before a repository is built. The calls themselves are synchronous; the async methods fit
 * them to the shared interface and turn a thrown error into a rejection.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { BookStatus, ProgressRepository, WordStatus } from './repository.js';

import { bookColumns, wordColumns } from './rows.js';

// Statements with RETURNING are run with .all(): .get() resets them before they finish, and an
// unfinished write never lets SQLite checkpoint the write-ahead log, which then grows.
function prepareStatements(db: SqliteDatabase) {
  // MAX with two arguments is SQLite's counterpart of GREATEST. The bare read_level is the stored
  // value and excluded.read_level the one sent: stored 2 and sent 1 keep 2, sent 3 gives 3.
  return {
    words: db.prepare<[number], WordStatus>(
      `SELECT ${wordColumns} FROM word_read_status WHERE user_id = ? ORDER BY id`,
    ),
    raiseWord: db.prepare<[number, string, number], WordStatus>(
      `INSERT INTO word_read_status (user_id, name, read_level) VALUES (?, ?, ?)
       ON CONFLICT (user_id, name) DO UPDATE SET read_level = MAX(read_level, excluded.read_level)
       RETURNING ${wordColumns}`,
    ),
    books: db.prepare<[number], BookStatus>(
      `SELECT ${bookColumns} FROM book_read_status WHERE user_id = ? ORDER BY id`,
    ),
    recordBook: db.prepare<[number, string, number, number], BookStatus>(
      `INSERT INTO book_read_status (user_id, book_id, read_level, read_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET
         read_level = MAX(read_level, excluded.read_level), read_at = excluded.read_at
       RETURNING ${bookColumns}`,
    ),
  };
}

export class SqliteProgressRepository implements ProgressRepository {
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(db: SqliteDatabase) {
    this.statements = prepareStatements(db);
  }

  async wordStatuses(userId: number) {
    return this.statements.words.all(userId);
  }

  async raiseWordLevel(userId: number, name: string, level: number) {
    const [row] = this.statements.raiseWord.all(userId, name, level);
    if (!row) throw new Error('storing a word read level returned nothing');
    return row;
  }

  async bookStatuses(userId: number) {
    return this.statements.books.all(userId);
  }

  async recordBookReading(userId: number, bookId: string, level: number, nowMs: number) {
    // Arguments bind by position. Level and time are both numbers, so swapping them would pass the
    // type check and store nonsense.
    const [row] = this.statements.recordBook.all(userId, bookId, level, nowMs);
    if (!row) throw new Error('storing a book read level returned nothing');
    return row;
  }
}
