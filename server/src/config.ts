import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SMS_CODE_SECRET_MIN_LENGTH } from './accounts/smsCodeSecret.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SpeechEngine = 'pocketsphinx' | 'none';

export type TrustProxy = false | number | string[];

/** Every setting of the server, read once from the environment (see server/README.md). */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the built app (served at "/"). */
  appDir: string;
  /** Folder of the content build (served at "/" beside the app: "/pipkin/…", policy pages). */
  contentDir: string;
  /** Folder for the SQLite database and uploaded files. */
  dataDir: string;
  databasePath: string;
  /** PostgreSQL instead of the SQLite file: its connection string; undefined: SQLite. */
  databaseUrl: string | undefined;
  /** PostgreSQL: connections each server process keeps at most. */
  databasePoolSize: number;
  /** PostgreSQL: a connection must be made within this time. */
  databaseConnectTimeoutMs: number;
  /** PostgreSQL: an unused connection is closed after this time. */
  databaseIdleTimeoutMs: number;
  /** PostgreSQL: a statement running longer is cancelled by the database. */
  databaseStatementTimeoutMs: number;
  /**
   * Origins besides this server's own whose pages may use the API (POSTs, CORS with
   * credentials): an app served from elsewhere, a development server.
   */
  appOrigins: string[];
  /** Public base address of this server for URLs of uploaded files; empty: taken from the request. */
  publicBaseUrl: string;
  /** Base address of the content host in the AI teacher's messages; empty: this server. */
  contentBaseUrl: string;
  /** Days the children's answers in AI lessons are kept. */
  aiRecordingRetentionDays: number;
  /**
   * The hosts the app build talks to (the app's own settings, from the same environment), which
   * the page's Content-Security-Policy lets it reach; empty: this server.
   */
  pageHosts: { apiHost: string; contentHost: string; reportEndpoints: string[] };
  /**
   * Which reverse proxies' X-Forwarded-* to believe (client address, HTTPS for the Secure cookie
   * flag): false none, a number of hops counted from this server, or the proxies' addresses.
   */
  trustProxy: TrustProxy;
  /** A request (headers and body) must arrive whole within this time. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  connectionTimeoutMs: number;
  logLevel: string;
  sessionDays: number;
  /** Test-only: every SMS code is this one instead of a random one. Never set in production. */
  smsFixedCode: string | undefined;
  /** Key of the HMAC that sign-in codes are stored as; undefined: the one kept in the data folder. */
  smsCodeSecret: string | undefined;
  /** SMS sends allowed per client address per hour. */
  smsAddressLimitPerHour: number;
  /** SMS sends allowed per phone number per hour and per day. */
  smsPhoneLimitPerHour: number;
  smsPhoneLimitPerDay: number;
  /** Wrong sign-in codes allowed per phone number per day, whatever the number of codes sent. */
  loginPhoneFailuresPerDay: number;
  /** Sign-in attempts allowed per client address per hour. */
  loginAddressLimitPerHour: number;
  /** Picture uploads of signed-out clients allowed per client address per hour. */
  anonymousUploadLimitPerHour: number;
  /** Total size of signed-out clients' picture uploads allowed per 24 hours, all addresses. */
  anonymousUploadBytesPerDay: number;
  /** Picture uploads and feedback messages allowed per client address per hour. */
  uploadAddressLimitPerHour: number;
  speechEngine: SpeechEngine;
  /** pocketsphinx_batch: the recogniser's and the scorer's program (several readings in one run). */
  pocketsphinxBatchBin: string;
  pocketsphinxModelDir: string;
  speechTimeoutMs: number;
  speechMaxParallel: number;
  /** Recognitions that may wait for a free engine; one more is answered "busy". */
  speechQueueLength: number;
  /** voice_to_text requests per signed-in user per minute. */
  speechUserLimitPerMinute: number;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** The names proxy-addr knows for address ranges, beside addresses and CIDR ranges. */
const ADDRESS_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (ADDRESS_RANGE_NAMES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (version === 4 ? 32 : 128);
}

/**
 * "true" is refused: it trusts every hop, so a client could name any address in X-Forwarded-For
 * and escape every per-address limit.
 */
function trustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 100) throw new Error(`TRUST_PROXY must be at most 100 hops, got "${raw}"`);
    return hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isProxyAddress)) return entries;
  throw new Error(
    'TRUST_PROXY must be the number of reverse proxies in front of the server (1) or their ' +
      `addresses or ranges, separated by commas (10.0.0.1, 10.0.0.0/8, loopback), got "${raw}"`,
  );
}

function origins(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    let origin: string | undefined;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = undefined;
    }
    if (origin !== entry) {
      throw new Error(
        `APP_ORIGINS must be origins like https://app.example.org (scheme, host and port only), got "${entry}"`,
      );
    }
  }
  return entries;
}

/** The message never repeats the value: the string usually holds a password. */
function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new Error(
      'DATABASE_URL must be a PostgreSQL connection string (postgres://user@host/db)',
    );
  }
  return raw;
}

function speechEngine(raw: string | undefined): SpeechEngine {
  const value = raw === undefined || raw === '' ? 'pocketsphinx' : raw;
  if (value !== 'pocketsphinx' && value !== 'none') {
    throw new Error(`SPEECH_ENGINE must be "pocketsphinx" or "none", got "${raw}"`);
  }
  return value;
}

function fixedCode(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{4}$/.test(raw)) throw new Error('SMS_FIXED_CODE must be 4 digits');
  return raw;
}

function secret(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  // The message never repeats the value: it is a secret.
  if (raw.length < SMS_CODE_SECRET_MIN_LENGTH) {
    throw new Error(`SMS_CODE_SECRET must be at least ${SMS_CODE_SECRET_MIN_LENGTH} characters`);
  }
  return raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, 'server', 'data'));
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '0.0.0.0',
    appDir: path.resolve(env.APP_DIR || path.join(repoRoot, 'app', 'dist')),
    contentDir: path.resolve(env.CONTENT_DIR || path.join(repoRoot, 'content', 'dist')),
    dataDir,
    databasePath: path.resolve(env.DATABASE_PATH || path.join(dataDir, 'pipkin.sqlite')),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseConnectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 10_000, 100, 600_000),
    databaseIdleTimeoutMs: integer(env, 'DATABASE_IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    databaseStatementTimeoutMs: integer(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      30_000,
      100,
      3_600_000,
    ),
    appOrigins: origins(env.APP_ORIGINS),
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? '').replace(/\/+$/, ''),
    contentBaseUrl: (env.CONTENT_BASE_URL ?? '').replace(/\/+$/, ''),
    aiRecordingRetentionDays: integer(env, 'AI_RECORDING_RETENTION_DAYS', 180, 1, 3650),
    pageHosts: {
      apiHost: env.VITE_API_HOST ?? '',
      contentHost: env.VITE_CONTENT_HOST ?? '',
      reportEndpoints: [env.VITE_ANALYTICS_ENDPOINT ?? '', env.VITE_CRASH_REPORT_ENDPOINT ?? ''],
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 60_000, 100, 3_600_000),
    logLevel: env.LOG_LEVEL || 'info',
    sessionDays: integer(env, 'SESSION_DAYS', 365, 1, 3650),
    smsFixedCode: fixedCode(env.SMS_FIXED_CODE),
    smsCodeSecret: secret(env.SMS_CODE_SECRET),
    smsAddressLimitPerHour: integer(env, 'SMS_ADDRESS_LIMIT_PER_HOUR', 20, 1, 1_000_000),
    smsPhoneLimitPerHour: integer(env, 'SMS_PHONE_LIMIT_PER_HOUR', 5, 1, 1000),
    smsPhoneLimitPerDay: integer(env, 'SMS_PHONE_LIMIT_PER_DAY', 10, 1, 1000),
    loginPhoneFailuresPerDay: integer(env, 'LOGIN_PHONE_FAILURES_PER_DAY', 10, 1, 1000),
    loginAddressLimitPerHour: integer(env, 'LOGIN_ADDRESS_LIMIT_PER_HOUR', 60, 1, 1_000_000),
    anonymousUploadLimitPerHour: integer(env, 'ANONYMOUS_UPLOAD_LIMIT_PER_HOUR', 5, 0, 10_000),
    anonymousUploadBytesPerDay:
      integer(env, 'ANONYMOUS_UPLOAD_MB_PER_DAY', 100, 0, 1_000_000) * 1024 * 1024,
    uploadAddressLimitPerHour: integer(env, 'UPLOAD_ADDRESS_LIMIT_PER_HOUR', 60, 1, 1_000_000),
    speechEngine: speechEngine(env.SPEECH_ENGINE),
    pocketsphinxBatchBin: env.POCKETSPHINX_BATCH_BIN || 'pocketsphinx_batch',
    pocketsphinxModelDir: path.resolve(
      env.POCKETSPHINX_MODEL_DIR || '/usr/share/pocketsphinx/model/en-us',
    ),
    speechTimeoutMs: integer(env, 'SPEECH_TIMEOUT_MS', 15_000, 1000, 600_000),
    speechMaxParallel: integer(env, 'SPEECH_MAX_PARALLEL', os.availableParallelism(), 1, 1024),
    speechQueueLength: integer(env, 'SPEECH_QUEUE_LENGTH', 32, 0, 10_000),
    speechUserLimitPerMinute: integer(env, 'SPEECH_USER_LIMIT_PER_MINUTE', 30, 1, 10_000),
  };
}
