// Load benchmark: autocannon against signed-in endpoints of the real server on loopback, then
// the size of the database and its write-ahead log that the load left.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const DURATION_SECONDS = 8;
const CONNECTIONS = 32;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-load-'));
const codes = new Map<string, string>();
// Only these settings: one exported in the shell (DATABASE_PATH) would aim the load elsewhere.
const config = loadConfig({
  DATA_DIR: dataDir,
  LOG_LEVEL: 'warn',
  SPEECH_ENGINE: 'none',
});
const app = await buildServer(config, {
  smsSender: { send: async (phone, code) => void codes.set(phone, code) },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

function envelopeCode(body: string): string {
  try {
    return String((JSON.parse(body) as { code?: unknown }).code);
  } catch {
    return 'not JSON';
  }
}

const post = (pathname: string, body?: unknown, cookie?: string) =>
  fetch(base + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const phone = '13800000000';
await post('/api/v1/sendSms', { phone_number: phone });
const login = await post('/api/v1/smsPhoneLogin', { phone_number: phone, code: codes.get(phone) });
const cookie = login.headers.getSetCookie()[0];
// Read levels are kept only under the course's own names: the word categories of the content.
const wordList = await fetch(`${base}/pipkin/words/format_all_words.json`);
const names = ((await wordList.json()) as { name: string }[]).map((category) => category.name);
for (const name of names) {
  await post('/api/v1/update_word_read_status', { name, read_level: 2 }, cookie);
}

console.log(
  `Load benchmark: ${CONNECTIONS} connections, ${DURATION_SECONDS} s per endpoint, loopback`,
);
for (const [pathname, body] of [
  ['/api/v1/get_word_read_status', undefined],
  ['/api/v1/add_score', { score: 1, type: 0 }],
  ['/api/v1/update_word_read_status', { name: names[0], read_level: 3 }],
] as const) {
  // Refusals are status 200 with another code in the envelope: count those as failures too.
  const envelopeCodes = new Map<string, number>();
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
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `  ${pathname.padEnd(32)} ${result.requests.average.toFixed(0).padStart(7)} requests/s, ` +
      `p99 latency ${result.latency.p99} ms, ${failed} failed and ` +
      `${refused.reduce((sum, [, count]) => sum + count, 0)} refused of ${result.requests.total}` +
      (refused.length > 0 ? ` (codes ${refused.map(([c, n]) => `${c}: ${n}`).join(', ')})` : ''),
  );
}

const walFile = `${config.databasePath}-wal`;
const size = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
console.log(
  `  after the load: database ${(size(config.databasePath) / 1024).toFixed(0)} kB, ` +
    `write-ahead log ${(size(walFile) / 1024).toFixed(0)} kB`,
);

await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
