/*
 * Keeps upload records in SQLite through statements prepared once, when the repository is
 * constructed. The statements run synchronously, and the async methods wrap their results in the
 * promises that the interface asks for. Full records come back under the field names of Upload
 * because of the aliases in the shared column list.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { Upload, UploadRepository } from './repository.js';
import { uploadColumns } from './rows.js';

/**
 * Preparing needs the tables to exist already: SQLite compiles each statement here and fails on an
 * unknown table or column, so a schema mismatch shows at construction.
 */
function prepareStatements(db: SqliteDatabase) {
  return {
    add: db.prepare(
      `INSERT INTO uploads (name, user_id, kind, content_type, size, created_at)
       VALUES (@name, @userId, @kind, @contentType, @size, @createdAt)`,
    ),
    find: db.prepare<[string], Upload>(`SELECT ${uploadColumns} FROM uploads WHERE name = ?`),
    namesOfUser: db.prepare<[number], { name: string }>(
      'SELECT name FROM uploads WHERE user_id = ?',
    ),
    allNames: db.prepare<[], { name: string }>('SELECT name FROM uploads'),
    remove: db.prepare('DELETE FROM uploads WHERE name = ?'),
    anonymousBytes: db.prepare<[number], { bytes: number }>(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id IS NULL AND created_at > ?',
    ),
    // Run with .all(): a RETURNING statement left unfinished keeps SQLite from checkpointing.
    removeUnreferenced: db.prepare<[number], { name: string }>(
      `DELETE FROM uploads WHERE created_at < ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE users.avatar_upload = uploads.name)
         AND NOT EXISTS (SELECT 1 FROM feedback WHERE feedback.image_upload = uploads.name)
       RETURNING name`,
    ),
  };
}

export class SqliteUploadRepository implements UploadRepository {
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(db: SqliteDatabase) {
    this.statements = prepareStatements(db);
  }

  async add(upload: Upload) {
    this.statements.add.run(upload);
  }

  async find(name: string) {
    return this.statements.find.get(name);
  }

  async namesOfUser(userId: number) {
    return this.statements.namesOfUser.all(userId).map((row) => row.name);
  }

  async allNames() {
    return this.statements.allNames.all().map((row) => row.name);
  }

  async remove(name: string) {
    this.statements.remove.run(name);
  }

  async anonymousBytesSince(sinceMs: number) {
    // The aggregate yields one row even for an empty table.
    return this.statements.anonymousBytes.get(sinceMs)?.bytes ?? 0;
  }

  async removeUnreferencedBefore(beforeMs: number) {
    return this.statements.removeUnreferenced.all(beforeMs).map((row) => row.name);
  }
}
