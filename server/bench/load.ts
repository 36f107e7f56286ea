// Load benchmark: autocannon against signed-in endpoints of the real server on loopback, on each
// database engine in turn (SQLite in a temporary folder, then PostgreSQL in a cluster of its own),
// printed side by side with what the load left in the database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildServer } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster.js';

/**
 * Applies to each endpoint on each engine: three endpoints on two engines make 48 seconds of load,
 * besides the setup.
 */
const DURATION_SECONDS = 8;
const CONNECTIONS = 32;

/**
 * Separates transport trouble from refusals: failed adds up errors, timeouts and statuses outside
 * 2xx, while refused counts replies by the code in their body.
 */
interface Figures {
  perSecond: number;
  p99Ms: number;
  failed: number;
  refused: number;
  total: number;
  /** Envelope codes other than 200 and how often. */
  codes: string;
}

interface EngineRun {
  endpoints: Map<string, Figures>;
  /** What the load left in the database. */
  storage: string;
}

/**
 * Gives the code as text, so it can key a count. A JSON body without a code yields "undefined",
 * which counts as a refusal just as "not JSON" does.
 */
function envelopeCode(body: string): string {
  try {
    return String((JSON.parse(body) as { code?: unknown }).code);
  } catch {
    return 'not JSON';
  }
}

/**
 * The presence of a database URL decides the engine: PostgreSQL is asked for its size over a
 * connection of its own, SQLite is measured by its files.
 */
async function storageAfter(config: ServerConfig): Promise<string> {
  if (config.databaseUrl !== undefined) {
    const client = new pg.Client({ connectionString: config.databaseUrl });
    await client.connect();
    try {
      // The size is a bigint, which pg returns as a string, hence the conversion before dividing.
      const { rows } = await client.query<{ bytes: string }>(
        'SELECT pg_database_size(current_database()) AS bytes',
      );
      return `database ${(Number(rows[0].bytes) / 1024).toFixed(0)} kB`;
    } finally {
      await client.end();
    }
  }
  // A file that does not exist counts as 0, so an absent write-ahead log does not fail the run.
  const size = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
  return (
    `database ${(size(config.databasePath) / 1024).toFixed(0)} kB, ` +
    `write-ahead log ${(size(`${config.databasePath}-wal`) / 1024).toFixed(0)} kB`
  );
}

/**
 * Starts a server on a fresh data folder, signs in, loads the endpoints one after another and
 * measures the storage. The folder and server are given up even when a step throws.
 */
async function loadOn(databaseEnv: Record<string, string>): Promise<EngineRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-load-'));
  const codes = new Map<string, string>();
  // Only these settings: one exported in the shell (DATABASE_PATH) would aim the load elsewhere.
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    SPEECH_ENGINE: 'none',
    ...databaseEnv,
  });
  // The sender keeps each code in the map instead of sending a message, which lets the sign-in
  // below read it back. The sendSms request must therefore finish before the login.
  const app = await buildServer(config, {
    smsSender: { send: async (phone, code) => void codes.set(phone, code) },
  });
  try {
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const post = (pathname: string, body?: unknown, cookie?: string) =>
      fetch(base + pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    const phone = '13800000000';
    await post('/api/v1/sendSms', { phone_number: phone });
    const login = await post('/api/v1/smsPhoneLogin', {
      phone_number: phone,
      code: codes.get(phone),
    });
    const cookie = login.headers.getSetCookie()[0];
    // Read levels are kept only under the course's own names: the word categories of the content.
    const wordList = await fetch(`${base}/pipkin/words/format_all_words.json`);
    const names = ((await wordList.json()) as { name: string }[]).map((category) => category.name);
    // Gives every category a stored level first, so that the status endpoint has levels to read
    // under load.
    for (const name of names) {
      await post('/api/v1/update_word_read_status', { name, read_level: 2 }, cookie);
    }

    const endpoints = new Map<string, Figures>();
    for (const [pathname, body] of [
      ['/api/v1/get_word_read_status', undefined],
      ['/api/v1/add_score', { score: 1, type: 0 }],
      ['/api/v1/update_word_read_status', { name: names[0], read_level: 3 }],
    ] as const) {
      // Refusals are status 200 with another code in the envelope: count those as failures too.
      const envelopeCodes = new Map<string, number>();
      // Awaited inside the loop, so the endpoints do not compete with each other for the server.
      const result = await autocannon({
        url: base + pathname,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        requests: [
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', cookie },
            body: body === undefined ? undefined : JSON.stringify(body),
            onResponse: (_status, replyBody) => {
              const code = envelopeCode(replyBody);
              envelopeCodes.set(code, (envelopeCodes.get(code) ?? 0) + 1);
            },
          },
        ],
      });
      const refused = [...envelopeCodes].filter(([code]) => code !== '200');
      endpoints.set(pathname, {
        perSecond: result.requests.average,
        p99Ms: result.latency.p99,
        failed: result.errors + result.timeouts + result.non2xx,
        refused: refused.reduce((sum, [, count]) => sum + count, 0),
        total: result.requests.total,
        codes: refused.map(([code, count]) => `${code}: ${count}`).join(', '),
      });
    }
    // Measured before the finally block runs: closing SQLite's last connection normally removes
    // the write-ahead log, and the folder is deleted after that.
    return { endpoints, storage: await storageAfter(config) };
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const cell = (figures: Figures | undefined) =>
  figures
    ? `${figures.perSecond.toFixed(0).padStart(6)} req/s, p99 ${String(figures.p99Ms).padStart(3)} ms, ` +
      `${figures.failed} failed, ${figures.refused} refused`
    : 'not run';

console.log(
  `Load benchmark: ${CONNECTIONS} connections, ${DURATION_SECONDS} s per endpoint, one server ` +
    'process on loopback (a shared machine makes the figures noisy)',
);
/**
 * A run is either its figures or a text saying why there are none. SQLite runs outside the try
 * block, so its failure ends the benchmark.
 */
const runs: [string, EngineRun | string][] = [['SQLite', await loadOn({})]];
/**
 * Declared outside the try block so that the finally block can stop it; it stays undefined when
 * the start itself fails.
 */
let cluster: PostgresCluster | undefined;
try {
  cluster = await startPostgresCluster();
  const url = await cluster.createDatabase();
  runs.push(['PostgreSQL', await loadOn({ DATABASE_URL: url })]);
} catch (error) {
  // A PostgreSQL failure becomes a line in the report and leaves the SQLite figures to be printed.
  // Only the first line of the message is kept.
  runs.push(['PostgreSQL', `not run: ${(error as Error).message.split('\n')[0]}`]);
} finally {
  await cluster?.stop();
}

const width = 58;
console.log(`  ${'endpoint'.padEnd(32)} ${runs.map(([name]) => name.padEnd(width)).join(' ')}`);
/**
 * The cast holds because the first entry is SQLite's, which is there only when its run succeeded.
 * Its endpoints set the rows for both engines.
 */
const pathnames = [...(runs[0][1] as EngineRun).endpoints.keys()];
for (const pathname of pathnames) {
  // An engine that did not run shows "not run" in each row; the reason follows below the table.
  const cells = runs.map(([, run]) =>
    cell(typeof run === 'string' ? undefined : run.endpoints.get(pathname)).padEnd(width),
  );
  console.log(`  ${pathname.padEnd(32)} ${cells.join(' ')}`);
}
for (const [name, run] of runs) {
  if (typeof run === 'string') {
    console.log(`  ${name}: ${run}`);
    continue;
  }
  const codes = [...run.endpoints].filter(([, figures]) => figures.codes !== '');
  console.log(
    `  ${name} after the load: ${run.storage}` +
      (codes.length > 0
        ? `; refusals by code: ${codes.map(([p, f]) => `${p} (${f.codes})`).join(', ')}`
        : ''),
  );
}
console.log(
  '  (add_score refuses beyond the 120 stars a session may add a minute. The PostgreSQL cluster ' +
    'is a throw-away one on this machine without fsync: a real one on another host adds a network round trip.)',
);
