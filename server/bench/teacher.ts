// AI teacher benchmark: how well the pronunciation score separates right words from other words
// (AUC), the time of one answer (upload to the reply of insert_user_chat, then chat), and 50
// conversations answering at once for 60 s against the real server on loopback. Prints figures,
// never fails on them.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { Limiter } from '../src/speech/limiter.js';
import { PocketsphinxScorer } from '../src/speech/pocketsphinxScorer.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { readWav } from '../src/speech/wav.js';
import { wrongTextFor } from './speechCourse.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const contentDir = path.join(here, '..', '..', 'content', 'dist');
/**
 * Reads the file on each call, so callers that measure time must load the clip before they start
 * the clock.
 */
const lessonClip = (name: string) =>
  fs.readFileSync(path.join(here, '..', 'testing', 'lesson-clips', `${name}.wav`));
const LOAD_CONVERSATIONS = 50;
const LOAD_SECONDS = Number(process.env.TEACHER_LOAD_SECONDS ?? 60);
const LATENCY_ROUNDS = 20;
/**
 * 'score' runs only the pronunciation part and 'server' only the server part; unset or any other
 * value runs both.
 */
const ONLY = process.env.TEACHER_BENCH_ONLY;

/**
 * An empty list gives NaN, which toFixed prints as "NaN", so the report still comes out when no
 * answer succeeded.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
/** Share of (right, wrong) pairs the score puts in the right order, ties counting half. */
function auc(right: readonly number[], wrong: readonly number[]) {
  // Compares every right score with every wrong one, across clips and voices. Right [90, 70]
  // against wrong [70, 40] gives 1 + 1 + 0.5 + 1 = 3.5 of 4 pairs, so 0.875; 1 is perfect
  // separation and 0.5 no better than chance.
  let ordered = 0;
  for (const r of right) for (const w of wrong) ordered += r > w ? 1 : r === w ? 0.5 : 0;
  return ordered / (right.length * wrong.length);
}

async function pronunciation() {
  const config = loadConfig();
  const scorer = await PocketsphinxScorer.create(
    {
      program: config.pocketsphinxBatchBin,
      modelDir: config.pocketsphinxModelDir,
      timeoutMs: config.speechTimeoutMs,
    },
    new Vocabulary(contentDir, pino({ level: 'silent' })),
    new Limiter(os.availableParallelism()),
  );
  interface Clip {
    file: string;
    kind: string;
    text: string;
    voice: string;
    child?: unknown;
  }
  // Silence and noise clips are dropped, since they have no text of their own to be scored
  // against.
  const clips = (
    JSON.parse(fs.readFileSync(path.join(here, 'clips', 'clips.json'), 'utf8')) as Clip[]
  ).filter((clip) => clip.kind === 'speech');
  const times: number[] = [];
  // As many clips at once as the engine may run, so a time is a scoring's, not a queue's.
  const pool = new Limiter(Math.max(1, Math.floor(os.availableParallelism() / 2)));
  // The first scoring that fails rejects the whole batch and ends the benchmark, so the figures
  // below always cover every clip.
  const scored = await Promise.all(
    clips.map((clip) =>
      pool.run(async () => {
        const audio = readWav(fs.readFileSync(path.join(here, 'clips', clip.file)));
        // Times are pushed as scorings finish, in no fixed order; that is enough for the
        // quantiles, which sort them.
        const timed = async (text: string) => {
          const started = performance.now();
          const scores = await scorer.score(audio, text);
          times.push(performance.now() - started);
          return scores.accuracyScore;
        };
        // The clip against its own text, and against another word's: that word's "wrong" clip.
        const [right, wrong] = await Promise.all([
          timed(clip.text),
          timed(wrongTextFor(clip.text)),
        ]);
        return { family: clip.child ? 'child-like' : 'adult', right, wrong };
      }),
    ),
  );
  console.log(
    `Pronunciation score (accuracyScore), ${clips.length} clips each against its own text and another word's`,
  );
  for (const family of ['all', 'adult', 'child-like']) {
    const rows = scored.filter((row) => family === 'all' || row.family === family);
    const right = rows.map((row) => row.right);
    const wrong = rows.map((row) => row.wrong);
    // Share of scores at 80 or above, as a whole percentage: 85, 80, 60 and 20 give "50 %".
    const share = (values: number[]) =>
      `${((100 * values.filter((v) => v >= 80).length) / values.length).toFixed(0)} %`;
    console.log(
      `  ${family.padEnd(10)} AUC ${auc(right, wrong).toFixed(3)} (${rows.length} clips); ` +
        `median right ${quantile(right, 0.5).toFixed(0)}, wrong ${quantile(wrong, 0.5).toFixed(0)}; ` +
        `at least 80: right ${share(right)}, wrong ${share(wrong)}`,
    );
  }
  console.log(
    `  scoring time: median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms (two engine runs each)`,
  );
}

/** The real server on loopback with the course and a fresh data folder. */
async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-teacher-bench-'));
  // Takes the place of a phone: the sender passed to buildServer stores each code here by number,
  // and signIn reads it back.
  const codes = new Map<string, string>();
  // The entries after the spread win over the environment, so the run keeps to its own data folder
  // and limits. The two address limits are raised because all 51 sign-ins, one for latency and 50
  // for load, come from the same loopback address.
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    CONTENT_DIR: contentDir,
    LOG_LEVEL: 'warn',
    SMS_ADDRESS_LIMIT_PER_HOUR: '1000',
    LOGIN_ADDRESS_LIMIT_PER_HOUR: '1000',
    // Room for every conversation's answer to wait its turn instead of being refused as busy.
    SPEECH_QUEUE_LENGTH: String(LOAD_CONVERSATIONS),
  });
  const app = await buildServer(config, {
    smsSender: { send: async (phone, code) => void codes.set(phone, code) },
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Hands back the status and the parsed body without judging them; callers decide what counts as
  // a failure.
  const post = async (pathname: string, body: unknown, cookie: string) => {
    const response = await fetch(base + pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  const signIn = async (phone: string) => {
    // Must finish before the login below, which looks up the code that this request made the
    // sender store.
    await post('/api/v1/sendSms', { phone_number: phone }, '');
    // Uses fetch directly because the session cookie is in the response headers, which `post` does
    // not return.
    const login = await fetch(`${base}/api/v1/smsPhoneLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, code: codes.get(phone) }),
    });
    return login.headers.getSetCookie()[0];
  };
  const upload = async (pathname: string, bytes: Buffer, cookie: string) => {
    // No content type is set by hand: fetch adds the multipart one itself, with the boundary that
    // the server needs to split the form.
    const form = new FormData();
    form.append('audio', new Blob([bytes]), 'file.wav');
    const response = await fetch(base + pathname, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  return {
    config,
    post,
    signIn,
    upload,
    close: async () => {
      // The server stops first, so that nothing is using the data folder when it is deleted.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read by member
type Data = any;

/** One child taking the "follow" part over and over: answer, turn request, again. */
class Conversation {
  /**
   * Set by start(), which must have finished before the first step().
   */
  private chat: Data;
  private turn = 0;
  /**
   * Indexed by `turn`, so the order is that of the part's turns. The part has to report `finish`
   * by the third answer, as there is no clip for a fourth.
   */
  static readonly answers = ['hello-friend', 'good-morning', 'goodbye-miss-owl'];

  constructor(
    private readonly server: Server,
    private readonly cookie: string,
  ) {}

  /**
   * Opens a new chat and goes back to the first answer. A refusal throws, because no step can be
   * measured without a chat.
   */
  async start() {
    const reply = await this.server.post(
      '/api/v1/create_new_chat',
      { teacher_id: 1, type: 'follow' },
      this.cookie,
    );
    if (reply.json.code !== 200) throw new Error(`create_new_chat: ${JSON.stringify(reply.json)}`);
    this.chat = (reply.json.data as Data).chat;
    this.turn = 0;
  }

  /** One answer and the turn request after it; answers the time of each and any failure. */
  async step(clip: Buffer = lessonClip(Conversation.answers[this.turn])) {
    const query = `chat_id=${this.chat.id}&preset_id=null&type=follow&retryTime=0`;
    // The default clip is read while the parameters are filled in, before this line, so disk time
    // stays out of the figures.
    const started = performance.now();
    const inserted = await this.server.upload(
      `/api/v1/insert_user_chat?${query}`,
      clip,
      this.cookie,
    );
    const answered = performance.now();
    const next = await this.server.post(
      '/api/v1/chat',
      { chat: this.chat, text: '', preset_id: null, retry_time: 0, type: 'follow' },
      this.cookie,
    );
    const done = performance.now();
    // An answer succeeds only when both the HTTP status and the `code` in the body are 200. If
    // both requests failed, the upload's failure is the one reported.
    const failure = [inserted, next].find((r) => r.status !== 200 || r.json.code !== 200);
    // A failed step leaves `turn` as it is, so the next call sends the same answer again. The
    // restart after the last turn happens after `done` was taken and is not part of either time.
    if (!failure) {
      const data = next.json.data as Data;
      this.turn++;
      if (data.finish === true) await this.start();
    }
    return {
      insertMs: answered - started,
      chatMs: done - answered,
      failure: failure && `${failure.status} ${JSON.stringify(failure.json)}`,
    };
  }
}

async function latency(server: Server) {
  // This number is not among those used by load(), so the two parts work on separate accounts.
  const cookie = await server.signIn('13800000001');
  const conversation = new Conversation(server, cookie);
  const insert: number[] = [];
  const next: number[] = [];
  for (let round = 0; round < LATENCY_ROUNDS; round++) {
    // Each round opens its own chat and sends the same clip, so all rounds measure the same first
    // turn. Unlike in load(), a single failure ends the run.
    await conversation.start();
    const step = await conversation.step(lessonClip('three-seconds'));
    if (step.failure) throw new Error(`latency round failed: ${step.failure}`);
    insert.push(step.insertMs);
    next.push(step.chatMs);
  }
  // Added up round by round, because the median of the sums is not the sum of the two medians.
  const both = insert.map((ms, i) => ms + next[i]);
  console.log(
    `One 3-second answer, ${LATENCY_ROUNDS} rounds one at a time (upload to the reply of insert_user_chat, then chat):`,
  );
  console.log(
    `  insert_user_chat median ${quantile(insert, 0.5).toFixed(0)} ms, chat ${quantile(next, 0.5).toFixed(1)} ms, ` +
      `both median ${quantile(both, 0.5).toFixed(0)} ms, p95 ${quantile(both, 0.95).toFixed(0)} ms`,
  );
}

/** The engine processes this process runs now (recognition and scoring). */
function engineRuns(): number {
  try {
    // The server runs inside this process, so its engine runs are direct children of this pid.
    // Matching on the start of the name also works where ps cuts long command names short.
    const out = execFileSync('ps', ['-o', 'comm=', '--ppid', String(process.pid)], {
      encoding: 'utf8',
    });
    return out.split('\n').filter((name) => name.startsWith('pocketsphinx')).length;
  } catch {
    return 0; // ps exits 1 when there is no child
  }
}

async function load(server: Server) {
  const conversations = await Promise.all(
    Array.from({ length: LOAD_CONVERSATIONS }, async (_, i) => {
      // Every conversation is signed in and has its chat before the clock starts. Padding makes
      // 11-digit numbers: i = 7 gives 13900000007.
      const conversation = new Conversation(
        server,
        await server.signIn(`1390000${String(i).padStart(4, '0')}`),
      );
      await conversation.start();
      return conversation;
    }),
  );
  let most = 0;
  // Looks every 50 ms, so a short peak between two looks is missed; the printed figure is what was
  // seen, not a proven maximum.
  const sampler = setInterval(() => (most = Math.max(most, engineRuns())), 50);
  const pairs: number[] = [];
  const failures: string[] = [];
  const until = performance.now() + LOAD_SECONDS * 1000;
  await Promise.all(
    conversations.map(async (conversation) => {
      // Each conversation waits for its reply before answering again, so at most 50 answers are
      // under way. The deadline is only checked between steps: one begun just before it runs to
      // its end and still counts.
      while (performance.now() < until) {
        const step = await conversation.step();
        // Failures are collected instead of thrown, and their times are kept out of the quantiles.
        if (step.failure) failures.push(step.failure);
        else pairs.push(step.insertMs + step.chatMs);
      }
    }),
  );
  // A running interval would keep the process from ending.
  clearInterval(sampler);
  console.log(
    `${LOAD_CONVERSATIONS} conversations answering at once for ${LOAD_SECONDS} s (follow part, 1-2 s answers, loopback):`,
  );
  console.log(
    `  ${pairs.length} answers with their turn requests, ${failures.length} errors; ` +
      `answer + turn p50 ${quantile(pairs, 0.5).toFixed(0)} ms, p95 ${quantile(pairs, 0.95).toFixed(0)} ms, ` +
      `p99 ${quantile(pairs, 0.99).toFixed(0)} ms`,
  );
  console.log(
    `  engine runs at once: at most ${most} seen, cap SPEECH_MAX_PARALLEL = ${server.config.speechMaxParallel}`,
  );
  for (const failure of failures.slice(0, 5)) console.log(`  error: ${failure}`);
}

console.log('AI teacher benchmark (figures from a shared machine are noisy)');
// Scoring is finished before the server starts, so the two parts do not compete for the CPUs.
if (ONLY !== 'server') await pronunciation();
if (ONLY !== 'score') {
  const server = await startServer();
  try {
    // Latency comes first, while the server has no other conversations to serve.
    await latency(server);
    await load(server);
  } finally {
    // Runs after a failure too, so the port and the temporary data folder are given up either way.
    await server.close();
  }
}
