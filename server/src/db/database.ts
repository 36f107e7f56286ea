import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrationsDir, pendingMigrations, readMigrations } from './migrations.js';

export type SqliteDatabase = Database.Database;

export const WAL_SIZE_LIMIT_BYTES = 4 * 1024 * 1024;

/** Opens (creating when needed) the database file and applies every migration not yet applied. */
export function openDatabase(file: string): SqliteDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // After a checkpoint the log is cut back to this size instead of keeping its largest size.
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Plain-SQL migrations: files "NNN_name.sql", applied in name order, each in one transaction with
 * its record (name, time, checksum).
 */
export function migrate(db: SqliteDatabase, dir = migrationsDir('sqlite')) {
  const migrations = readMigrations(dir);
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL, checksum TEXT)',
  );
  adoptUnrecordedChecksums(db, migrations);
  const applied = db
    .prepare<[], { name: string; checksum: string }>('SELECT name, checksum FROM schema_migrations')
    .all();
  const record = db.prepare(
    'INSERT INTO schema_migrations (name, applied_at, checksum) VALUES (?, ?, ?)',
  );
  for (const migration of pendingMigrations(migrations, applied)) {
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        record.run(migration.name, Date.now(), migration.checksum);
      })();
    } catch (error) {
      throw new Error(`migration ${migration.name} failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
}

/**
 * Databases made before checksums were recorded: the column is added, and the migrations applied
 * then take the checksums of today's files, which are checked from now on.
 */
function adoptUnrecordedChecksums(
  db: SqliteDatabase,
  migrations: readonly { name: string; checksum: string }[],
) {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(schema_migrations)').all();
  db.transaction(() => {
    if (!columns.some((column) => column.name === 'checksum')) {
      db.exec('ALTER TABLE schema_migrations ADD COLUMN checksum TEXT');
    }
    const adopt = db.prepare(
      'UPDATE schema_migrations SET checksum = ? WHERE name = ? AND checksum IS NULL',
    );
    for (const migration of migrations) adopt.run(migration.checksum, migration.name);
  })();
}
