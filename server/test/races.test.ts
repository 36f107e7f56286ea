/*
 * Sends overlapping requests to two servers on one PostgreSQL database and counts the replies, to
 * show that one-time codes, star totals, the per-minute star limit and chat turns hold when
 * neither server can see the other's memory. Requests are fired together with Promise.all, and the
 * checks look at how many succeeded, since which server wins is left to timing. Both servers live
 * for the whole suite, so each test signs in with a phone number of its own. With any other test
 * engine the suite is skipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STARS_PER_SESSION_PER_MINUTE } from '../src/accounts/starLimit.js';
import { testEngine } from './support/testDatabase.js';
import { startTestServer, type TestServer } from './support/testServer.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const clip = (name: string) =>
  fs.readFileSync(path.join(here, '..', 'testing', 'lesson-clips', `${name}.wav`));
const secret = 'the same sign-in code key on both servers, 32+ characters';

// Answers are recognised by the real engine: seconds when the machine is busy.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Two servers in this process on one PostgreSQL database, each with its own pool, in-memory
 * state and clock: what a second machine behind the proxy would be. Requests go to both at once.
 */
describe.runIf(testEngine() === 'postgres')('two servers on one database at once', () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    // The order matters: the second server takes its database URL from the first one's config.
    // Both get the same code key because a code sent by one is also presented to the other.
    a = await startTestServer({ env: { SMS_CODE_SECRET: secret } });
    b = await startTestServer({
      env: { SMS_CODE_SECRET: secret, DATABASE_URL: a.config.databaseUrl! },
    });
  });
  afterAll(async () => {
    // The server that borrowed the database closes first. The `?.` covers a beforeAll that failed
    // before a server was assigned, so the cleanup adds no error of its own.
    await b?.close();
    await a?.close();
  });
  const either = (index: number) => (index % 2 === 0 ? a : b);

  it('let exactly one of 20 sign-ins with one code through', async () => {
    const phone = '13600000001';
    expect((await a.post('/api/v1/sendSms', { phone_number: phone })).json.code).toBe(200);
    // Read from the server that was asked to send it; the 20 sign-ins below then present it to
    // both.
    const code = a.sms.at(-1)!.code;
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        either(index).post('/api/v1/smsPhoneLogin', { phone_number: phone, code }),
      ),
    );
    expect(replies.filter((reply) => reply.json.code === 200)).toHaveLength(1);
    const sessions = await a.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE users.phone_number = ?`,
      phone,
    );
    // Counting replies would miss a refused sign-in that had still written a session, so the rows
    // are counted too.
    expect(sessions[0].n).toBe(1);
  });

  it('count every star added from two devices at once', async () => {
    const phone = '13600000002';
    const first = await a.signIn(phone);
    // A number gets one code a minute, whichever server is asked.
    [a, b].forEach((server) => server.advance(61_000));
    const devices = [first, await b.signIn(phone)];
    // Device and server follow the same parity, so each session makes 40 additions through one
    // server. This must stay within STARS_PER_SESSION_PER_MINUTE, or refusals would leave gaps in
    // the totals.
    const each = 40;
    const replies = await Promise.all(
      Array.from({ length: 2 * each }, (_, index) =>
        either(index).post('/api/v1/add_score', { score: 1, type: 0 }, devices[index % 2]),
      ),
    );
    // Each addition answers its own new total: none was lost or counted twice.
    const totals = replies.map((reply) => reply.json.data as number).sort((x, y) => x - y);
    // The sorted totals must be 1 to 80. Had two additions started from the same old total, one
    // number would appear twice and 80 would be missing.
    expect(totals).toEqual(Array.from({ length: 2 * each }, (_, index) => index + 1));
  });

  it('hold one session to its stars a minute when its additions arrive together', async () => {
    const cookie = await a.signIn('13600000003');
    // Each server receives half of these requests, so a count kept per server would let more than
    // the limit through.
    const tries = STARS_PER_SESSION_PER_MINUTE + 30;
    const replies = await Promise.all(
      Array.from({ length: tries }, (_, index) =>
        either(index).post('/api/v1/add_score', { score: 1, type: 0 }, cookie),
      ),
    );
    const added = replies.filter((reply) => reply.json.code === 200);
    expect(added).toHaveLength(STARS_PER_SESSION_PER_MINUTE);
    expect(replies.filter((reply) => reply.json.code === 429)).toHaveLength(30);
    // Adding 0 reads the total without changing it, and is answered though the minute's stars are
    // spent. It shows that the 30 refused additions stored nothing.
    const total = await a.post('/api/v1/add_score', { score: 0, type: 0 }, cookie);
    expect(total.json.data).toBe(STARS_PER_SESSION_PER_MINUTE);
  });

  it('take one of two answers to one turn sent to both servers and refuse the other', async () => {
    const cookie = await a.signIn('13600000004');
    const opened = await a.post(
      '/api/v1/create_new_chat',
      { teacher_id: 1, type: 'explain' },
      cookie,
    );
    const { chat, history_list: history } = opened.json.data;
    const query = `chat_id=${chat.id}&preset_id=${history[0].preset_id}&type=explain&retryTime=0`;
    const replies = await Promise.all(
      [a, b].map((server) =>
        server.upload(`/api/v1/insert_user_chat?${query}`, 'audio', 'a.wav', clip('water'), cookie),
      ),
    );
    // Sorted because either server may win the turn.
    expect(replies.map((reply) => reply.json.code).sort()).toEqual([200, 409]);
    const again = await b.post(
      '/api/v1/get_or_create_chat',
      { teacher_id: 1, type: 'explain' },
      cookie,
    );
    expect(again.json.data.history_list.map((m: { role: string }) => m.role)).toEqual([
      'assistant',
      'user',
    ]);
    // The lease went with the request: the next answer is taken.
    const next = await b.upload(
      `/api/v1/insert_user_chat?${query}`,
      'audio',
      'a.wav',
      clip('water'),
      cookie,
    );
    expect(next.json.code).toBe(200);
  });
});
