/*
 * Runs the migrations of the engine under test against a fresh database and checks what gets
 * recorded, refused and rolled back. The set-up copies the migration files into a temporary
 * directory, so a test can add or edit files without touching the real ones. It then hides the
 * engine behind `run`, `query` and `close`, which lets one set of tests cover both SQLite and
 * PostgreSQL. The last block needs SQLite and builds its older database by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate as migrateSqlite } from '../src/db/database.js';
import { migrationsDir } from '../src/db/migrations.js';
import { migrate as migratePostgres } from '../src/db/postgres.js';
import { newTestDatabase, testEngine } from './support/testDatabase.js';

let root: string;
let migrations: string;
let database: Awaited<ReturnType<typeof newTestDatabase>>;
let run: () => Promise<void>;
let query: (sql: string) => Promise<Record<string, unknown>[]>;
let close: () => Promise<void>;

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-migrations-'));
  migrations = path.join(root, 'migrations');
  fs.cpSync(migrationsDir(testEngine()), migrations, { recursive: true });
  database = await newTestDatabase();
  if (testEngine() === 'sqlite') {
    const db = new Database(path.join(root, 'test.sqlite'));
    // The async arrow turns an exception from the synchronous SQLite runner into a rejected
    // promise, so `rejects.toThrow` works the same for both engines.
    run = async () => migrateSqlite(db, migrations);
    query = async (sql) => db.prepare<[], Record<string, unknown>>(sql).all();
    close = async () => void db.close();
  } else {
    const pool = new pg.Pool({ connectionString: database.env.DATABASE_URL, max: 2 });
    run = () => migratePostgres(pool, migrations);
    query = async (sql) => (await pool.query(sql)).rows;
    close = () => pool.end();
  }
});
// The connection goes first, so nothing is still open on the database or the directory when they
// are removed.
afterEach(async () => {
  await close();
  await database.remove();
  fs.rmSync(root, { recursive: true, force: true });
});

const recorded = async () =>
  (await query('SELECT name, checksum FROM schema_migrations ORDER BY name')) as {
    name: string;
    checksum: string;
  }[];

describe('migrations', () => {
  it('apply each file once, recorded with its checksum, and add the new ones later', async () => {
    await run();
    // The second run must find nothing to do: a file applied again would either throw or show up
    // twice in the list compared below.
    await run();
    const first = await recorded();
    expect(first.map((row) => row.name)).toEqual(fs.readdirSync(migrations).sort());
    // 64 lower-case hex digits are 256 bits (64 × 4).
    expect(first.every((row) => /^[0-9a-f]{64}$/.test(row.checksum))).toBe(true);

    fs.writeFileSync(path.join(migrations, '900_later.sql'), 'CREATE TABLE later (id INTEGER);');
    await run();
    expect((await recorded()).map((row) => row.name)).toContain('900_later.sql');
    // An empty result proves that the table exists, because selecting from a missing one would
    // reject.
    expect(await query('SELECT * FROM later')).toEqual([]);
  });

  it('stop loudly when an applied migration was changed, applying nothing after it', async () => {
    await run();
    // The added SQL comment changes the file's text but not its effect, so the checksum has to
    // cover the text itself.
    fs.appendFileSync(path.join(migrations, '002_rate_counters.sql'), '\n-- edited\n');
    fs.writeFileSync(path.join(migrations, '900_later.sql'), 'CREATE TABLE later (id INTEGER);');
    await expect(run()).rejects.toThrow(/002_rate_counters\.sql was changed after it was applied/);
    expect((await recorded()).map((row) => row.name)).not.toContain('900_later.sql');
  });

  it('leave nothing of a migration that fails half-way', async () => {
    // The first statement is valid and the second fails, so `half` is gone afterwards only if the
    // whole file is undone together.
    fs.writeFileSync(
      path.join(migrations, '900_broken.sql'),
      'CREATE TABLE half (id INTEGER);\nINSERT INTO no_such_table VALUES (1);',
    );
    await expect(run()).rejects.toThrow(/no_such_table/);
    expect((await recorded()).map((row) => row.name)).not.toContain('900_broken.sql');
    await expect(query('SELECT * FROM half')).rejects.toThrow(/half/);
  });
});

describe.runIf(testEngine() === 'sqlite')('a SQLite database migrated before checksums', () => {
  it('takes the checksums of the files it had applied and checks them from then on', async () => {
    const file = path.join(root, 'old.sqlite');
    const old = new Database(file);
    // This table has no checksum column, and just the first file is applied and listed. The runner
    // therefore has to fill in a checksum for that row and apply the remaining files in the same
    // call.
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    old.exec(fs.readFileSync(path.join(migrations, '001_initial.sql'), 'utf8'));
    old.prepare("INSERT INTO schema_migrations VALUES ('001_initial.sql', 1)").run();
    migrateSqlite(old, migrations);
    const rows = old
      .prepare<[], { name: string; checksum: string | null }>(
        'SELECT name, checksum FROM schema_migrations',
      )
      .all();
    expect(rows.map((row) => row.name)).toEqual(fs.readdirSync(migrations).sort());
    expect(rows.every((row) => row.checksum !== null)).toBe(true);
    fs.appendFileSync(path.join(migrations, '001_initial.sql'), '\n-- edited\n');
    expect(() => migrateSqlite(old, migrations)).toThrow(/001_initial\.sql was changed/);
    old.close();
  });
});
