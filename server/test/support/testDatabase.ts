import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import pino from 'pino';
import { inject } from 'vitest';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import { postgresTypes } from '../../src/db/postgres.js';
import { openRepositories, type Repositories } from '../../src/repositories.js';
import { createDatabase, dropDatabase } from '../../testing/postgresCluster.js';

/** The cluster of this test run when it runs on PostgreSQL; undefined: on SQLite. */
export const postgresUrl = (): string | undefined => inject('postgresUrl') as string | undefined;

export const testEngine = () => (postgresUrl() === undefined ? 'sqlite' : 'postgres');

/** The settings naming a new, empty database of the run's engine, and how to remove it. */
export async function newTestDatabase(): Promise<{
  env: Record<string, string>;
  remove(): Promise<void>;
}> {
  const admin = postgresUrl();
  if (admin === undefined) return { env: {}, remove: async () => undefined };
  const url = await createDatabase(admin);
  return {
    // Several test servers run at once on one cluster: each keeps few connections.
    env: { DATABASE_URL: url, DATABASE_POOL_SIZE: '4' },
    remove: () => dropDatabase(admin, url),
  };
}

/**
 * Rows of one statement on a server's database, whichever the engine: `?` placeholders, column
 * names as the schema has them.
 */
export async function queryDatabase<R>(
  config: ServerConfig,
  sql: string,
  ...params: unknown[]
): Promise<R[]> {
  if (config.databaseUrl === undefined) {
    const db = new Database(config.databasePath);
    try {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as R[];
    } finally {
      db.close();
    }
  }
  let index = 0;
  const client = new pg.Client({ connectionString: config.databaseUrl, types: postgresTypes });
  await client.connect();
  try {
    const result = await client.query(
      sql.replace(/\?/g, () => `$${++index}`),
      params,
    );
    return result.rows as R[];
  } finally {
    await client.end();
  }
}

/** Every repository on a new database of the run's engine, for tests below the HTTP layer. */
export async function openTestRepositories(): Promise<{
  repositories: Repositories;
  config: ServerConfig;
  close(): Promise<void>;
}> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-repositories-'));
  const database = await newTestDatabase();
  const config = loadConfig({ DATA_DIR: root, ...database.env });
  const repositories = await openRepositories(config, pino({ level: 'silent' }));
  return {
    repositories,
    config,
    async close() {
      await repositories.close();
      await database.remove();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
