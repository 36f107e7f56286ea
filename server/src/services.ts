import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { AccountRepository } from './accounts/repository.js';
import { SessionService } from './accounts/sessions.js';
import { ConsoleSmsSender, type SmsSender } from './accounts/SmsSender.js';
import { smsCodeSecretInDataDir } from './accounts/smsCodeSecret.js';
import { SmsService } from './accounts/smsService.js';
import { SqliteAccountRepository, SqliteSmsCodeRepository } from './accounts/sqliteRepository.js';
import { Catalogue } from './catalogue/catalogue.js';
import { systemClock, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { SqliteDatabase } from './db/database.js';
import type { FeedbackRepository } from './feedback/repository.js';
import { SqliteFeedbackRepository } from './feedback/sqliteRepository.js';
import type { CounterRepository } from './limits/repository.js';
import { SqliteCounterRepository } from './limits/sqliteRepository.js';
import { publicBase } from './http/publicUrl.js';
import type { ProgressRepository } from './progress/repository.js';
import { SqliteProgressRepository } from './progress/sqliteRepository.js';
import { PocketsphinxRecognizer } from './speech/pocketsphinxRecognizer.js';
import type { SpeechRecognizer } from './speech/SpeechRecognizer.js';
import { Vocabulary } from './speech/vocabulary.js';
import { SqliteUploadRepository } from './uploads/sqliteRepository.js';
import { UploadStore } from './uploads/uploadStore.js';
import path from 'node:path';

/** What the route modules work with. */
export interface Services {
  config: ServerConfig;
  clock: Clock;
  accounts: AccountRepository;
  sessions: SessionService;
  sms: SmsService;
  counters: CounterRepository;
  uploads: UploadStore;
  progress: ProgressRepository;
  feedback: FeedbackRepository;
  catalogue: Catalogue;
  /** undefined: no engine on this machine (or switched off). */
  speech: SpeechRecognizer | undefined;
  /** Turns an upload's name into the URL a client can fetch it from. */
  uploadUrl(request: FastifyRequest): (name: string) => string;
}

/** Parts a test (or another deployment) may put in place of the defaults. */
export interface ServiceOverrides {
  clock?: Clock;
  smsSender?: SmsSender;
  /** null: no engine at all. */
  speech?: SpeechRecognizer | null;
}

async function defaultRecognizer(config: ServerConfig, log: FastifyBaseLogger) {
  if (config.speechEngine === 'none') return undefined;
  return PocketsphinxRecognizer.create(
    {
      program: config.pocketsphinxBin,
      modelDir: config.pocketsphinxModelDir,
      timeoutMs: config.speechTimeoutMs,
      maxParallel: config.speechMaxParallel,
    },
    new Vocabulary(config.contentDir, log),
    log,
  );
}

export async function createServices(
  config: ServerConfig,
  db: SqliteDatabase,
  log: FastifyBaseLogger,
  overrides: ServiceOverrides = {},
): Promise<Services> {
  const clock = overrides.clock ?? systemClock;
  const accounts = new SqliteAccountRepository(db);
  const counters = new SqliteCounterRepository(db);
  const speech =
    overrides.speech === null
      ? undefined
      : (overrides.speech ?? (await defaultRecognizer(config, log)));
  return {
    config,
    clock,
    accounts,
    sessions: new SessionService(accounts, clock, config.sessionDays),
    sms: new SmsService(
      new SqliteSmsCodeRepository(db),
      overrides.smsSender ?? new ConsoleSmsSender(),
      clock,
      config.smsCodeSecret ?? smsCodeSecretInDataDir(config.dataDir),
      counters,
      {
        sendsPerHour: config.smsPhoneLimitPerHour,
        sendsPerDay: config.smsPhoneLimitPerDay,
        wrongCodesPerDay: config.loginPhoneFailuresPerDay,
      },
      config.smsFixedCode,
    ),
    counters,
    uploads: new UploadStore(
      path.join(config.dataDir, 'uploads'),
      new SqliteUploadRepository(db),
      clock,
      log,
    ),
    progress: new SqliteProgressRepository(db),
    feedback: new SqliteFeedbackRepository(db),
    catalogue: new Catalogue(config.contentDir, log),
    speech,
    uploadUrl: (request) => {
      const base = publicBase(request, config.publicBaseUrl);
      return (name) => `${base}/uploads/${name}`;
    },
  };
}
