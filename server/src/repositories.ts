/*
 * Opens the one database the configuration selects and builds every repository on that single
 * handle. Callers get them typed by interface, so code using them need not know the engine.
 * Closing the returned object closes the shared handle.
 */
import type { FastifyBaseLogger } from 'fastify';
import {
  PostgresAccountRepository,
  PostgresSmsCodeRepository,
} from './accounts/postgresRepository.js';
import type { AccountRepository, SmsCodeRepository } from './accounts/repository.js';
import { SqliteAccountRepository, SqliteSmsCodeRepository } from './accounts/sqliteRepository.js';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import type { Engine } from './db/migrations.js';
import { openPostgres } from './db/postgres.js';
import { PostgresFeedbackRepository } from './feedback/postgresRepository.js';
import type { FeedbackRepository } from './feedback/repository.js';
import { SqliteFeedbackRepository } from './feedback/sqliteRepository.js';
import { PostgresCounterRepository } from './limits/postgresRepository.js';
import type { CounterRepository } from './limits/repository.js';
import { SqliteCounterRepository } from './limits/sqliteRepository.js';
import { PostgresProgressRepository } from './progress/postgresRepository.js';
import type { ProgressRepository } from './progress/repository.js';
import { SqliteProgressRepository } from './progress/sqliteRepository.js';
import { PostgresTeacherRepository } from './teacher/postgresRepository.js';
import type { TeacherRepository } from './teacher/repository.js';
import { SqliteTeacherRepository } from './teacher/sqliteRepository.js';
import { PostgresUploadRepository } from './uploads/postgresRepository.js';
import type { UploadRepository } from './uploads/repository.js';
import { SqliteUploadRepository } from './uploads/sqliteRepository.js';

/** Every repository on one database, whichever engine holds it. */
export interface Repositories {
  /**
   * Tells which engine was opened, since the interfaces below hide it.
   */
  engine: Engine;
  accounts: AccountRepository;
  smsCodes: SmsCodeRepository;
  counters: CounterRepository;
  progress: ProgressRepository;
  feedback: FeedbackRepository;
  uploads: UploadRepository;
  teacher: TeacherRepository;
  /**
   * Ends the database under all the repositories at once, so none of them may be used afterwards.
   */
  close(): Promise<void>;
}

/**
 * PostgreSQL when DATABASE_URL is set (several server processes may share it), otherwise the
 * SQLite file; migrated before anything uses it.
 */
export async function openRepositories(
  config: ServerConfig,
  log: FastifyBaseLogger,
): Promise<Repositories> {
  // The two branches exclude each other: with a URL set, databasePath is not opened at all.
  if (config.databaseUrl !== undefined) {
    // Awaited before any repository exists. A failure here rejects the whole call; there is no
    // falling back to SQLite, which would quietly split the data over two databases.
    const db = await openPostgres(
      {
        url: config.databaseUrl,
        poolSize: config.databasePoolSize,
        connectTimeoutMs: config.databaseConnectTimeoutMs,
        idleTimeoutMs: config.databaseIdleTimeoutMs,
        statementTimeoutMs: config.databaseStatementTimeoutMs,
      },
      log,
    );
    // A new repository needs a member in the interface and an entry in both returned objects; the
    // declared return type makes the compiler report one left out.
    return {
      engine: 'postgres',
      accounts: new PostgresAccountRepository(db),
      smsCodes: new PostgresSmsCodeRepository(db),
      counters: new PostgresCounterRepository(db),
      progress: new PostgresProgressRepository(db),
      feedback: new PostgresFeedbackRepository(db),
      uploads: new PostgresUploadRepository(db),
      teacher: new PostgresTeacherRepository(db),
      close: () => db.close(),
    };
  }
  // Opening is synchronous here, but because the function is async a throw still reaches the
  // caller as a rejection.
  const db = openDatabase(config.databasePath);
  return {
    engine: 'sqlite',
    accounts: new SqliteAccountRepository(db),
    smsCodes: new SqliteSmsCodeRepository(db),
    counters: new SqliteCounterRepository(db),
    progress: new SqliteProgressRepository(db),
    feedback: new SqliteFeedbackRepository(db),
    uploads: new SqliteUploadRepository(db),
    teacher: new SqliteTeacherRepository(db),
    // The async arrow gives the synchronous close the promise the interface asks for, and void
    // drops whatever it returns.
    close: async () => void db.close(),
  };
}
