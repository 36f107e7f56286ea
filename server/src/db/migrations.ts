import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Engine = 'sqlite' | 'postgres';

export interface Migration {
  name: string;
  sql: string;
  /** SHA-256 of the file, line endings made "\n" (a checkout on Windows changes nothing). */
  checksum: string;
}

export interface AppliedMigration {
  name: string;
  checksum: string;
}

/** The plain-SQL migrations of one engine: `migrations/<engine>/NNN_name.sql`. */
export function migrationsDir(engine: Engine): string {
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../migrations', engine);
}

/** The folder's migrations in name order. */
export function readMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name))
    .sort()
    .map((name) => {
      const sql = fs.readFileSync(path.join(dir, name), 'utf8');
      const checksum = crypto.createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
      return { name, sql, checksum };
    });
}

/**
 * The migrations still to apply. A migration already applied whose file has changed since stops
 * the start: the database no longer matches what the files say, and nobody should guess how.
 */
export function pendingMigrations(
  migrations: readonly Migration[],
  applied: readonly AppliedMigration[],
): Migration[] {
  const appliedChecksums = new Map(applied.map((row) => [row.name, row.checksum]));
  for (const migration of migrations) {
    const checksum = appliedChecksums.get(migration.name);
    if (checksum !== undefined && checksum !== migration.checksum) {
      throw new Error(
        `migration ${migration.name} was changed after it was applied (checksum ${checksum} ` +
          `recorded, ${migration.checksum} now): restore the file and add a new migration instead`,
      );
    }
  }
  return migrations.filter((migration) => !appliedChecksums.has(migration.name));
}
