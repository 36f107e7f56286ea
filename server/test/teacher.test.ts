import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../src/speech/wav.js';
import {
  expectRefusal,
  startTestServer,
  type Reply,
  type TestServer,
} from './support/testServer.js';

const clipsDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'testing',
  'lesson-clips',
);
const clip = (name: string) => fs.readFileSync(path.join(clipsDir, `${name}.wav`));

let server: TestServer;
let phone = 13900000100;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const signIn = () => server.signIn(String(phone++));

async function open(cookie: string, type: string, teacherId = 1, path = 'get_or_create_chat') {
  const reply = await server.post(`/api/v1/${path}`, { teacher_id: teacherId, type }, cookie);
  expect(reply.json.code).toBe(200);
  return reply.json.data;
}

function answer(
  cookie: string,
  chatId: number | string,
  presetId: number | string | null,
  type: string,
  audio: Uint8Array,
  retryTime: number | string = 0,
): Promise<Reply> {
  const query = `chat_id=${chatId}&preset_id=${presetId ?? 'null'}&type=${type}&retryTime=${retryTime}`;
  return server.upload(`/api/v1/insert_user_chat?${query}`, 'audio', 'file.wav', audio, cookie);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AIChat JSON as received
async function next(cookie: string, chat: any, type: string, presetId: number | null = null) {
  const reply = await server.post(
    '/api/v1/chat',
    { chat, text: '', preset_id: presetId, retry_time: 0, type },
    cookie,
  );
  expect(reply.json.code).toBe(200);
  return reply.json.data;
}

describe('a lesson part, turn by turn', () => {
  it('plays the script: first message alone, right and wrong answers, retry, finish, status', async () => {
    const cookie = await signIn();
    const { chat, history_list: first } = await open(cookie, 'explain');
    expect(chat).toEqual({
      id: expect.any(Number),
      level: 0,
      teacher_id: 1,
      user_id: expect.any(Number),
      status: 1,
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      finish: 0,
      star: 0,
    });
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      role: 'assistant',
      preset_id: 101,
      voice: `${server.url}/pipkin/ai_teacher/voice/t1_explain_1.mp3`,
    });

    const right = await answer(cookie, chat.id, 101, 'explain', clip('hello'));
    expect(right.json.code).toBe(200);
    expect(right.json.data).toMatchObject({
      correct: true,
      preset: { id: 101, keyword: 'hello' },
      history: { role: 'user', preset_id: 101, star: 3, chat_id: chat.id },
    });
    expect(right.json.data.history.text).toMatch(/\bhello\b/);
    const scores = right.json.data.history.score_info;
    expect(Object.keys(scores).sort()).toEqual(['accuracyScore', 'fluencyScore', 'score']);
    expect(right.json.data.history.voice).toMatch(
      new RegExp(`^${server.url}/ai_recordings/[0-9a-f]{32}\\.wav$`),
    );
    expect(right.json.data.history.duration).toBeGreaterThan(500);

    const second = await next(cookie, chat, 'explain', 101);
    expect(second.finish).toBe(false);
    expect(second.history).toEqual([
      expect.objectContaining({ preset_id: 102, role: 'assistant' }),
    ]);
    // Asked again with nothing to act on: nothing happens.
    expect(await next(cookie, chat, 'explain', 102)).toEqual({ finish: false, history: [] });

    const wrong = await answer(cookie, chat.id, 102, 'explain', clip('apple'), 0);
    expect(wrong.json.data.correct).toBe(false);

    expect(wrong.json.data.history).not.toHaveProperty('star');
    const retry = await next(cookie, chat, 'explain', 102);
    expect(retry.history).toEqual([
      expect.objectContaining({
        preset_id: 102,
        voice: `${server.url}/pipkin/ai_teacher/voice/t1_explain_2_retry.mp3`,
      }),
    ]);
    await answer(cookie, chat.id, 102, 'explain', clip('apple'), 2);
    expect(await next(cookie, chat, 'explain', 102)).toEqual({ finish: true, history: [] });

    // Finished by the turn request itself; the status call reads the same on every repeat.
    const body = { chat_id: chat.id, finish: 1, teacher_id: 1, type: 'explain', level: 0 };
    const done = await server.post('/api/v1/update_ai_chat_status', body, cookie);
    expect(done.json.data.chat).toMatchObject({ id: chat.id, finish: 1, star: 2 });
    expect(done.json.data.lesson_status).toMatchObject({
      teacher_id: 1,
      status: 1,
      explain_star: 2,
      follow_star: null,
      chat_star: null,
    });
    const again = await server.post('/api/v1/update_ai_chat_status', body, cookie);
    expect(again.json).toEqual(done.json);

    // A finished part opens a new conversation; the old one is kept whole.
    const reopened = await open(cookie, 'explain');
    expect(reopened.chat.id).not.toBe(chat.id);
    expect(reopened.history_list).toHaveLength(1);
    // A right answer to a finished conversation is judged but earns nothing.
    const late = await answer(cookie, chat.id, 102, 'explain', clip('goodbye'));
    expect(late.json.data.correct).toBe(true);
    expect(late.json.data.history).not.toHaveProperty('star');
  });

  it('resumes an unfinished conversation with its whole history; "新对话" always starts anew', async () => {
    const cookie = await signIn();
    const { chat } = await open(cookie, 'chat');
    await answer(cookie, chat.id, 'null', 'chat', clip('hello'));
    await next(cookie, chat, 'chat');
    const resumed = await open(cookie, 'chat');
    expect(resumed.chat.id).toBe(chat.id);
    expect(resumed.history_list.map((m: { role: string }) => m.role)).toEqual([
      'assistant',
      'user',
      'assistant',
    ]);
    const fresh = await open(cookie, 'chat', 1, 'create_new_chat');
    expect(fresh.chat.id).not.toBe(chat.id);
    expect(fresh.history_list).toHaveLength(1);
  });

  it('lets a "follow" sentence through on the third failed attempt, with one star', async () => {
    const cookie = await signIn();
    const { chat } = await open(cookie, 'follow');
    const results = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      results.push(
        (await answer(cookie, chat.id, 131, 'follow', clip('apple'), attempt)).json.data,
      );
    }
    expect(results.map((r) => [r.correct, r.history.star])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, 1],
    ]);
    const moved = await next(cookie, chat, 'follow', 131);
    expect(moved.history[0].preset_id).toBe(132);
    // A right answer to the passed sentence earns nothing more.
    const replay = await answer(cookie, chat.id, 131, 'follow', clip('hello-friend'));
    expect(replay.json.data.correct).toBe(true);
    expect(replay.json.data.history).not.toHaveProperty('star');
  });
});

describe('bad input', () => {
  let cookie: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AIChat JSON as received
  let chat: any;
  beforeAll(async () => {
    cookie = await signIn();
    ({ chat } = await open(cookie, 'explain'));
  });

  const historyLength = async () => (await open(cookie, 'explain')).history_list.length;

  it('refuses another child’s conversation, a foreign preset and absurd counters, storing nothing', async () => {
    const other = await signIn();
    const cases: [string, Promise<Reply>][] = [
      ['another child', answer(other, chat.id, 101, 'explain', clip('hello'))],
      ['no such conversation', answer(cookie, 999999, 101, 'explain', clip('hello'))],
      ['another part', answer(cookie, chat.id, 101, 'follow', clip('hello'))],
      ['a preset of another part', answer(cookie, chat.id, 131, 'explain', clip('hello'))],
      ['a preset not reached', answer(cookie, chat.id, 102, 'explain', clip('hello'))],
      ['a negative retryTime', answer(cookie, chat.id, 101, 'explain', clip('hello'), -1)],
      ['an absurd retryTime', answer(cookie, chat.id, 101, 'explain', clip('hello'), 100000)],
      ['a chat id that is not a number', answer(cookie, '1e3', 101, 'explain', clip('hello'))],
      ['not signed in', answer('', chat.id, 101, 'explain', clip('hello'))],
    ];
    for (const [name, pending] of cases) {
      const reply = await pending;
      expect(reply.json.code, name).not.toBe(200);
      expectRefusal(reply);
    }
    expect(await historyLength()).toBe(1);
  });

  it.each([
    ['not a WAV', Buffer.from('ID3 not a wav at all')],
    [
      'longer than 30 seconds',
      encodeWav({ samples: new Int16Array(16000 * 31), sampleRate: 16000 }),
    ],
  ])('refuses a recording that is %s', async (_name, bytes) => {
    expectRefusal(await answer(cookie, chat.id, 101, 'explain', bytes), 400);
    expect(await historyLength()).toBe(1);
  });

  it('refuses a request without a recording', async () => {
    const reply = await server.post(
      `/api/v1/insert_user_chat?chat_id=${chat.id}&preset_id=101&type=explain&retryTime=0`,
      {},
      cookie,
    );
    expectRefusal(reply, 400);
  });

  it.each([
    ['without "time"', (c: Record<string, unknown>) => ({ ...c, time: undefined })],
    ['with a time that is no date', (c: Record<string, unknown>) => ({ ...c, time: 'yesterday' })],
    ['with an id as text', (c: Record<string, unknown>) => ({ ...c, id: String(c.id) })],
    ['that is a list', () => [1, 2]],
  ])('refuses a turn request whose conversation is malformed: %s', async (_name, change) => {
    const reply = await server.post(
      '/api/v1/chat',
      { chat: change(chat), text: '', preset_id: null, retry_time: 0, type: 'explain' },
      cookie,
    );
    expectRefusal(reply, 400);
  });

  it('takes one of two answers to the same turn sent at once and refuses the other', async () => {
    const { chat: fresh } = await open(cookie, 'explain', 2, 'create_new_chat');
    const presetId = (await open(cookie, 'explain', 2)).history_list[0].preset_id;
    const replies = await Promise.all([
      answer(cookie, fresh.id, presetId, 'explain', clip('apple')),
      answer(cookie, fresh.id, presetId, 'explain', clip('apple')),
    ]);
    const codes = replies.map((r) => r.json.code).sort();
    expect(codes).toEqual([200, 409]);
    const stored = (await open(cookie, 'explain', 2)).history_list;
    expect(stored.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user']);
  });
});
