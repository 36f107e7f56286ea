import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { AccountRepository } from './accounts/repository.js';
import { SessionService } from './accounts/sessions.js';
import { ConsoleSmsSender, type SmsSender } from './accounts/SmsSender.js';
import { smsCodeSecretInDataDir } from './accounts/smsCodeSecret.js';
import { SmsService } from './accounts/smsService.js';
import { Catalogue } from './catalogue/catalogue.js';
import { WordStatusNames } from './catalogue/wordStatusNames.js';
import { systemClock, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { FeedbackRepository } from './feedback/repository.js';
import type { FileStore } from './files/fileStore.js';
import { LocalFileStore } from './files/localFileStore.js';
import type { CounterRepository } from './limits/repository.js';
import type { ProgressRepository } from './progress/repository.js';
import type { Repositories } from './repositories.js';
import { BoundedRecognizer } from './speech/boundedRecognizer.js';
import { Limiter } from './speech/limiter.js';
import { PocketsphinxRecognizer } from './speech/pocketsphinxRecognizer.js';
import { PocketsphinxScorer } from './speech/pocketsphinxScorer.js';
import type { PronunciationScorer } from './speech/PronunciationScorer.js';
import type { SpeechRecognizer } from './speech/SpeechRecognizer.js';
import { Vocabulary } from './speech/vocabulary.js';
import { loadCourse } from './teacher/course.js';
import { RecordingStore } from './teacher/recordingStore.js';
import { TeacherService } from './teacher/teacherService.js';
import { UploadStore } from './uploads/uploadStore.js';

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
  wordStatusNames: WordStatusNames;
  /** undefined: no engine on this machine (or switched off). */
  speech: SpeechRecognizer | undefined;
  teacher: TeacherService;
  /** Turns an upload's name into the URL a client can fetch it from. */
  uploadUrl(name: string): string;
}

/** Parts a test (or another deployment) may put in place of the defaults. */
export interface ServiceOverrides {
  clock?: Clock;
  smsSender?: SmsSender;
  /** null: no engine at all. */
  speech?: SpeechRecognizer | null;
  /** Scores of the AI lessons' answers; none unless given when `speech` is given. */
  scorer?: PronunciationScorer;
  /** Where uploads and recordings are kept; by default folders of the data directory. */
  files?: { uploads: FileStore; recordings: FileStore };
}

/** The offline engine's recogniser and pronunciation scorer, or none when it is missing or off. */
async function defaultSpeech(config: ServerConfig, log: FastifyBaseLogger) {
  if (config.speechEngine === 'none') return undefined;
  const vocabulary = new Vocabulary(config.contentDir, log);
  // One cap on the engine's runs at once, whatever they are for.
  const limiter = new Limiter(config.speechMaxParallel);
  const engine = {
    program: config.pocketsphinxBatchBin,
    modelDir: config.pocketsphinxModelDir,
    timeoutMs: config.speechTimeoutMs,
  };
  const recognizer = await PocketsphinxRecognizer.create(
    { ...engine, maxParallel: config.speechMaxParallel, limiter },
    vocabulary,
    log,
  );
  if (!recognizer) return undefined;
  return { recognizer, scorer: await PocketsphinxScorer.create(engine, vocabulary, limiter) };
}

export async function createServices(
  config: ServerConfig,
  repositories: Repositories,
  log: FastifyBaseLogger,
  overrides: ServiceOverrides = {},
): Promise<Services> {
  const clock = overrides.clock ?? systemClock;
  const files = overrides.files ?? {
    uploads: new LocalFileStore(path.join(config.dataDir, 'uploads')),
    recordings: new LocalFileStore(path.join(config.dataDir, 'ai_recordings')),
  };
  const { accounts, counters } = repositories;
  const smsSender = overrides.smsSender ?? new ConsoleSmsSender();
  if (smsSender instanceof ConsoleSmsSender) smsSender.announce();
  const engine = overrides.speech === undefined ? await defaultSpeech(config, log) : undefined;
  const recognizer =
    overrides.speech === null ? undefined : (overrides.speech ?? engine?.recognizer);
  const speech =
    recognizer &&
    new BoundedRecognizer(recognizer, config.speechMaxParallel + config.speechQueueLength);
  const scorer = overrides.speech === undefined ? engine?.scorer : overrides.scorer;
  const teacher = new TeacherService(
    // A missing or faulty course stops the start with the member named.
    await loadCourse(config.contentDir),
    repositories.teacher,
    new RecordingStore(files.recordings, log),
    speech,
    scorer,
    clock,
    log,
  );
  return {
    config,
    clock,
    accounts,
    sessions: new SessionService(accounts, clock, config.sessionDays),
    sms: new SmsService(
      repositories.smsCodes,
      smsSender,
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
      files.uploads,
      repositories.uploads,
      clock,
      log,
      config.anonymousUploadBytesPerDay,
    ),
    progress: repositories.progress,
    feedback: repositories.feedback,
    catalogue: new Catalogue(config.contentDir, log),
    wordStatusNames: new WordStatusNames(config.contentDir),
    speech,
    teacher,
    // From the configured base, else relative: the Host header is the client's to choose.
    uploadUrl: (name) => `${config.publicBaseUrl}/uploads/${name}`,
  };
}
