import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { migrationsDir, pendingMigrations, readMigrations } from './migrations.js';

const INT8_OID = 20;

/** BIGINT columns (times in ms) as numbers; one past the safe range fails rather than rounds. */
function parseBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`BIGINT ${text} is out of the safe range`);
  return value;
}

export const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? parseBigint
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Any number for all server processes' migrations: they take turns through this lock. */
const MIGRATION_LOCK = 7_215_003;

interface Queryable {
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>>;
}

/** Parameterised statements on the pool or on one transaction's connection. */
export class PostgresQueries {
  constructor(protected readonly target: Queryable) {}

  async rows<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R[]> {
    return (await this.target.query<R>(text, values)).rows;
  }

  async first<R extends pg.QueryResultRow>(
    text: string,
    values: unknown[] = [],
  ): Promise<R | undefined> {
    return (await this.rows<R>(text, values))[0];
  }

  /** Answers the number of rows written. */
  async run(text: string, values: unknown[] = []): Promise<number> {
    return (await this.target.query(text, values)).rowCount ?? 0;
  }
}

export class PostgresDatabase extends PostgresQueries {
  constructor(readonly pool: pg.Pool) {
    super(pool);
  }

  /** Runs `work` in one transaction on one connection: committed when it resolves. */
  async transaction<T>(work: (tx: PostgresQueries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(new PostgresQueries(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export interface PostgresSettings {
  url: string;
  poolSize: number;
  connectTimeoutMs: number;
  idleTimeoutMs: number;
  statementTimeoutMs: number;
}

/** Connects the pool and applies every migration not yet applied. */
export async function openPostgres(
  settings: PostgresSettings,
  log: FastifyBaseLogger,
  dir = migrationsDir('postgres'),
): Promise<PostgresDatabase> {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    idleTimeoutMillis: settings.idleTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    application_name: 'pipkin',
    types: postgresTypes,
  });
  // A connection the server is not using can still fail (the database restarts): the pool drops
  // it, and without a listener the process would end.
  pool.on('error', (error) => log.error({ err: error }, 'an idle PostgreSQL connection failed'));
  const db = new PostgresDatabase(pool);
  try {
    await migrate(pool, dir);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return db;
}

/**
 * The migrations of `migrations/postgres`, each in one transaction with its record. Servers
 * starting at the same moment take turns, so each migration runs once.
 */
export async function migrate(pool: pg.Pool, dir = migrationsDir('postgres')) {
  const migrations = readMigrations(dir);
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
           name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL, checksum TEXT NOT NULL)`,
      );
      const applied = await client.query<{ name: string; checksum: string }>(
        'SELECT name, checksum FROM schema_migrations',
      );
      for (const migration of pendingMigrations(migrations, applied.rows)) {
        await client.query('BEGIN');
        try {
          await client.query(migration.sql);
          await client.query(
            'INSERT INTO schema_migrations (name, applied_at, checksum) VALUES ($1, $2, $3)',
            [migration.name, Date.now(), migration.checksum],
          );
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw new Error(`migration ${migration.name} failed: ${(error as Error).message}`, {
            cause: error,
          });
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}
