/*
 * Plays lessons with the AI teacher over HTTP, from opening a conversation to its stars, report
 * and recordings. The usual path is: open a conversation, upload a WAV answer to be judged, then
 * send a turn request, which brings the next message, a retry or the end of the part. Judging and
 * moving on are separate requests, so an answer alone never shows the teacher's reaction. One
 * server serves nearly all tests; they stay apart by signing in with new phone numbers, not by
 * resetting the database. Only the rate limit test starts a server of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeWav } from '../src/speech/wav.js';
import {
  expectRefusal,
  startTestServer,
  type Reply,
  type TestServer,
} from './support/testServer.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const clipsDir = path.join(here, '..', 'testing', 'lesson-clips');
/**
 * Takes the file name without its extension. The words spoken matter: the script's questions
 * decide which clip counts as right.
 */
const clip = (name: string) => fs.readFileSync(path.join(clipsDir, `${name}.wav`));

// Every answer is recognised and scored by the real engine: seconds when the machine is busy.
vi.setConfig({ testTimeout: 60_000 });

let server: TestServer;
/**
 * Goes up with each sign-in, so a test starts with an account that has no conversations, stars or
 * recordings yet.
 */
let phone = 13900000100;
beforeAll(async () => {
  // The course's own vocabulary: judging offers its words as the alternatives to an answer.
  server = await startTestServer({
    // Runs on the server's private copy of the fixture content before the server starts, so the
    // fixture itself stays unchanged. A missing course vocabulary makes copyFileSync throw, and
    // the setup of the whole file fails with it.
    prepareContent: (dir) =>
      fs.copyFileSync(
        path.join(here, '..', '..', 'content', 'dist', 'catalogue', 'vocabulary.json'),
        path.join(dir, 'catalogue', 'vocabulary.json'),
      ),
  });
});
afterAll(() => server.close());

const signIn = () => server.signIn(String(phone++));

/**
 * The last parameter picks the endpoint: the default resumes an unfinished conversation,
 * 'create_new_chat' starts another in any case. Inside this function it hides the imported path
 * module. A refusal fails the test here, so callers can use the returned chat and history_list
 * directly.
 */
async function open(cookie: string, type: string, teacherId = 1, path = 'get_or_create_chat') {
  const reply = await server.post(`/api/v1/${path}`, { teacher_id: teacherId, type }, cookie);
  expect(reply.json.code).toBe(200);
  return reply.json.data;
}

/**
 * Returns the reply unchecked, because many tests expect a refusal. Ids and the counter may be
 * strings so that malformed values can be sent as well.
 */
function answer(
  cookie: string,
  chatId: number | string,
  presetId: number | string | null,
  type: string,
  audio: Uint8Array,
  retryTime: number | string = 0,
): Promise<Reply> {
  // A null preset travels as the text "null"; tests use it to answer the current question without
  // naming it.
  const query = `chat_id=${chatId}&preset_id=${presetId ?? 'null'}&type=${type}&retryTime=${retryTime}`;
  return server.upload(`/api/v1/insert_user_chat?${query}`, 'audio', 'file.wav', audio, cookie);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AIChat JSON as received
async function next(cookie: string, chat: any, type: string, presetId: number | null = null) {
  // Sends the whole conversation object back, not just its id. Tests pass it as open returned it
  // and do not update it between turns, so its finish and star stay at their first values while
  // the stored conversation moves on.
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
    // toEqual compares the full set of fields, so an extra field with a value fails here just as a
    // missing one does.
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

    // Right at the first attempt (retryTime 0), which earns the full three stars.
    const right = await answer(cookie, chat.id, 101, 'explain', clip('hello'));
    expect(right.json.code).toBe(200);
    expect(right.json.data).toMatchObject({
      correct: true,
      preset: { id: 101, keyword: 'hello' },
      history: { role: 'user', preset_id: 101, star: 3, chat_id: chat.id },
    });
    // The text comes from recognition, so only the word itself is required and other words around
    // it are allowed.
    expect(right.json.data.history.text).toMatch(/\bhello\b/);
    const scores = right.json.data.history.score_info;
    expect(Object.keys(scores).sort()).toEqual(['accuracyScore', 'fluencyScore', 'score']);
    expect(right.json.data.history.voice).toMatch(
      new RegExp(`^${server.url}/ai_recordings/[0-9a-f]{32}\\.wav$`),
    );
    expect(right.json.data.history.duration).toBeGreaterThan(500);

    // 101 has been answered correctly, so the turn request moves on to 102.
    const second = await next(cookie, chat, 'explain', 101);
    expect(second.finish).toBe(false);
    expect(second.history).toEqual([
      expect.objectContaining({ preset_id: 102, role: 'assistant' }),
    ]);
    // Asked again with nothing to act on: nothing happens.
    expect(await next(cookie, chat, 'explain', 102)).toEqual({ finish: false, history: [] });

    // A wrong first attempt at 102: the next turn request repeats the same preset with its retry
    // recording instead of moving on.
    const wrong = await answer(cookie, chat.id, 102, 'explain', clip('water'), 0);
    expect(wrong.json.data.correct).toBe(false);

    // Without a star the field is absent, not 0 or null.
    expect(wrong.json.data.history).not.toHaveProperty('star');
    const retry = await next(cookie, chat, 'explain', 102);
    expect(retry.history).toEqual([
      expect.objectContaining({
        preset_id: 102,
        voice: `${server.url}/pipkin/ai_teacher/voice/t1_explain_2_retry.mp3`,
      }),
    ]);
    // The second wrong answer, sent with retryTime 2, uses up the attempts: the turn request ends
    // the part although 102 was never answered correctly.
    await answer(cookie, chat.id, 102, 'explain', clip('water'), 2);
    expect(await next(cookie, chat, 'explain', 102)).toEqual({ finish: true, history: [] });

    // Finished by the turn request itself; the status call reads the same on every repeat.
    const body = { chat_id: chat.id, finish: 1, teacher_id: 1, type: 'explain', level: 0 };
    const done = await server.post('/api/v1/update_ai_chat_status', body, cookie);
    // Three stars for 101 and none for 102 come out as two for the part.
    expect(done.json.data.chat).toMatchObject({ id: chat.id, finish: 1, star: 2 });
    expect(done.json.data.lesson_status).toMatchObject({
      teacher_id: 1,
      status: 1,
      explain_star: 2,
      follow_star: null,
      chat_star: null,
    });
    // The whole reply is compared, so a repeated status call may neither add stars nor change any
    // other field.
    const again = await server.post('/api/v1/update_ai_chat_status', body, cookie);
    expect(again.json).toEqual(done.json);

    // A finished part opens a new conversation; the old one is kept whole.
    const reopened = await open(cookie, 'explain');
    expect(reopened.chat.id).not.toBe(chat.id);
    expect(reopened.history_list).toHaveLength(1);
    // A right answer to a finished conversation is judged but earns nothing.
    const late = await answer(cookie, chat.id, 102, 'explain', clip('goodbye'));
    // The clip is the right answer to 102, so the missing star comes from the conversation being
    // finished, not from the judging.
    expect(late.json.data.correct).toBe(true);
    expect(late.json.data.history).not.toHaveProperty('star');
  });

  it('resumes an unfinished conversation with its whole history; "新对话" always starts anew', async () => {
    const cookie = await signIn();
    const { chat } = await open(cookie, 'chat');
    await answer(cookie, chat.id, 'null', 'chat', clip('hello'));
    await next(cookie, chat, 'chat');
    const resumed = await open(cookie, 'chat');
    // The same id shows that the conversation was continued; the history must then hold the
    // opening message, the child's answer and the teacher's reaction, in that order.
    expect(resumed.chat.id).toBe(chat.id);
    expect(resumed.history_list.map((m: { role: string }) => m.role)).toEqual([
      'assistant',
      'user',
      'assistant',
    ]);
    // The earlier conversation is still unfinished here, so get_or_create_chat would have returned
    // it again.
    const fresh = await open(cookie, 'chat', 1, 'create_new_chat');
    expect(fresh.chat.id).not.toBe(chat.id);
    expect(fresh.history_list).toHaveLength(1);
  });

  it('lets a "follow" sentence through on the third failed attempt, with one star', async () => {
    const cookie = await signIn();
    const { chat } = await open(cookie, 'follow');
    const results = [];
    // The attempts carry retryTime 0, 1 and 2 with the same wrong clip, and no turn request comes
    // between them. Only the third is reported as correct, with one star, so here "correct" means
    // let through, not well spoken.
    for (let attempt = 0; attempt < 3; attempt++) {
      results.push(
        (await answer(cookie, chat.id, 131, 'follow', clip('water'), attempt)).json.data,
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
  // Shared by the tests of this suite. Those that count messages rely on nobody storing an answer
  // in this conversation, so a test that needs an accepted answer must open another one.
  let cookie: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AIChat JSON as received
  let chat: any;
  beforeAll(async () => {
    cookie = await signIn();
    ({ chat } = await open(cookie, 'explain'));
  });

  // The conversation is unfinished, so opening it again returns the same one and adds nothing. A
  // length of 1 means the teacher's first message alone.
  const historyLength = async () => (await open(cookie, 'explain')).history_list.length;

  it('refuses another child’s conversation, a foreign preset and absurd counters, storing nothing', async () => {
    const other = await signIn();
    // Building the list already sends the requests, so they are under way together and the loop
    // only collects the replies. Each entry changes one thing in an otherwise acceptable answer.
    // '1e3' is there because a plain number conversion would read it as 1000.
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
      // The label makes a failure name its case; expectRefusal alone would not tell which one it
      // was.
      expect(reply.json.code, name).not.toBe(200);
      expectRefusal(reply);
    }
    expect(await historyLength()).toBe(1);
  });

  // The second recording is a valid WAV of 16000 * 31 = 496000 samples, one second over the limit,
  // so length is the only reason to refuse it.
  it.each([
    ['not a WAV', Buffer.from('ID3 not a wav at all')],
    [
      'longer than 30 seconds',
      encodeWav({ samples: new Int16Array(16000 * 31), sampleRate: 16000 }),
    ],
  ])('refuses a recording that is %s', async (_name, bytes) => {
    // The 400 is the code inside the body; expectRefusal also requires HTTP status 200.
    expectRefusal(await answer(cookie, chat.id, 101, 'explain', bytes), 400);
    expect(await historyLength()).toBe(1);
  });

  it('refuses a request without a recording', async () => {
    // The query is a valid one; only the upload is missing, as the body is plain JSON instead of a
    // form.
    const reply = await server.post(
      `/api/v1/insert_user_chat?chat_id=${chat.id}&preset_id=101&type=explain&retryTime=0`,
      {},
      cookie,
    );
    expectRefusal(reply, 400);
  });

  // JSON.stringify drops a field whose value is undefined, so the first case really sends no
  // "time". The changes work on a spread copy and leave the suite's shared conversation intact.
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
    // Uses teacher 2 because one of the answers will be stored, and the shared conversation with
    // teacher 1 must keep its single message.
    const { chat: fresh } = await open(cookie, 'explain', 2, 'create_new_chat');
    const presetId = (await open(cookie, 'explain', 2)).history_list[0].preset_id;
    // Both uploads start before either reply is awaited, so they compete for the same turn.
    const replies = await Promise.all([
      answer(cookie, fresh.id, presetId, 'explain', clip('water')),
      answer(cookie, fresh.id, presetId, 'explain', clip('water')),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    const codes = replies.map((r) => r.json.code).sort();
    expect(codes).toEqual([200, 409]);
    const stored = (await open(cookie, 'explain', 2)).history_list;
    // A single user message proves that the refused answer left nothing behind.
    expect(stored.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user']);
  });
});

describe('the child’s recordings', () => {
  it('play for the child’s own session only, whole or by range, and go with the account', async () => {
    const cookie = await signIn();
    const { chat } = await open(cookie, 'chat');
    const reply = await answer(cookie, chat.id, null, 'chat', clip('hello'));
    const url: string = reply.json.data.history.voice;
    const name = url.split('/').at(-1)!;
    // The last part of the URL is also the file's name in the data folder, which lets the test
    // compare the reply with the disk.
    const file = path.join(server.config.dataDir, 'ai_recordings', name);
    expect(fs.existsSync(file)).toBe(true);
    const size = fs.statSync(file).size;

    const whole = await fetch(url, { headers: { cookie } });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('cache-control')).toBe('private, no-store');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(fs.readFileSync(file));

    // Expected status and Content-Range for each range. With a size of 1000, "-10" means the last
    // ten bytes, 990-999, and "1000-" starts one past the last byte, so it cannot be satisfied and
    // is answered with 416 and the size alone.
    const ranges: [string, number, string | null][] = [
      ['bytes=0-3', 206, `bytes 0-3/${size}`],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`],
      [`bytes=${size - 2}-`, 206, `bytes ${size - 2}-${size - 1}/${size}`],
      [`bytes=${size}-`, 416, `bytes */${size}`],
    ];
    for (const [range, status, contentRange] of ranges) {
      const part = await fetch(url, { headers: { cookie, range } });
      expect(part.status, range).toBe(status);
      expect(part.headers.get('content-range'), range).toBe(contentRange);
    }
    // Checks the bytes as well as the headers: a WAV file starts with "RIFF".
    const head = await fetch(url, { headers: { cookie, range: 'bytes=0-3' } });
    expect(Buffer.from(await head.arrayBuffer()).toString('latin1')).toBe('RIFF');

    const stranger = await signIn();
    // No session and another child's session get the same 404, so the reply does not reveal that
    // the recording exists.
    for (const headers of [{}, { cookie: stranger }] as Record<string, string>[]) {
      expect((await fetch(url, { headers })).status).toBe(404);
    }
    // The slash is written as %2F because fetch would resolve a plain "../" before sending, and
    // the route would never see it.
    expect(
      (await fetch(`${server.url}/ai_recordings/..%2Fpipkin.sqlite`, { headers: { cookie } }))
        .status,
    ).toBe(404);

    // Must come last: the checks above need both the session and the file, and this removes the
    // account.
    expect((await server.post('/api/v1/deleteAccount', undefined, cookie)).json.code).toBe(200);
    expect(fs.existsSync(file)).toBe(false);
  });
});

describe('the learning report', () => {
  // Unlike the conversation endpoints, which refuse with HTTP 200 and a code in the body, this one
  // is checked by its real status. The id '1' as text is refused, not converted.
  it('answers failures with their HTTP status, never an empty report', async () => {
    const cookie = await signIn();
    expect((await server.post('/api/v1/getStudyReport', { teacher_id: 1 })).status).toBe(401);
    expect((await server.post('/api/v1/getStudyReport', { teacher_id: 999 }, cookie)).status).toBe(
      404,
    );
    expect((await server.post('/api/v1/getStudyReport', { teacher_id: '1' }, cookie)).status).toBe(
      400,
    );
  });

  it('lists the lesson and the answers of the latest finished conversation of each part', async () => {
    const cookie = await signIn();
    // One unfinished conversation of "chat" counts for nothing; "explain" finished twice.
    for (let round = 0; round < 2; round++) {
      // Starts a new conversation in both rounds, so the report has two finished ones of the same
      // part to choose from.
      const { chat } = await open(cookie, 'explain', 1, 'create_new_chat');
      await answer(cookie, chat.id, null, 'explain', clip(round === 0 ? 'water' : 'hello'));
      await next(cookie, chat, 'explain');
      // The first round opened with a wrong answer, so the first question must be answered again
      // before "goodbye" can fit the second.
      if (round === 0) {
        await answer(cookie, chat.id, null, 'explain', clip('hello'));
        await next(cookie, chat, 'explain');
      }
      await answer(cookie, chat.id, null, 'explain', clip('goodbye'));
      expect((await next(cookie, chat, 'explain')).finish).toBe(true);
    }
    // Stays unfinished on purpose: no turn request follows the answer.
    const { chat: open_ } = await open(cookie, 'chat');
    await answer(cookie, open_.id, null, 'chat', clip('hello'));

    const report = await server.post('/api/v1/getStudyReport', { teacher_id: 1 }, cookie);
    expect(report.status).toBe(200);
    const { data } = report.json;
    expect(data).toMatchObject({
      total_word: ['hello', 'goodbye'],
      total_word_count: 2,
      total_sentence_count: 3,
      total_chat_count: 2,
    });
    // Exactly two answers, those of the second round. The first round would have added "water",
    // and the open "chat" conversation a second "hello".
    expect(data.user_chat_histories.map((h: { text: string }) => h.text)).toEqual([
      expect.stringMatching(/hello/),
      expect.stringMatching(/goodbye/),
    ]);
  });
});

describe('lesson statuses', () => {
  it('come in course order, with the best stars of each part kept', async () => {
    const cookie = await signIn();
    expect(
      (await server.post('/api/v1/get_lesson_status_list', { level: 0 }, cookie)).json.data,
    ).toEqual([]);
    // Each answer is followed by a turn request, as the app does in "explain".
    const finishExplain = async (clips: string[]) => {
      // Plays one complete round, starting a new conversation so that the script begins at its
      // first question. Intermediate results are overwritten: only the turn request after the last
      // clip has to finish the part, so the clips must lead exactly to its end.
      const { chat } = await open(cookie, 'explain', 1, 'create_new_chat');
      let finished = false;
      for (const name of clips) {
        await answer(cookie, chat.id, null, 'explain', clip(name));
        finished = (await next(cookie, chat, 'explain')).finish;
      }
      expect(finished).toBe(true);
      return chat;
    };
    // Both questions right at the first attempt, which sets the best result at three stars.
    await finishExplain(['hello', 'goodbye']);
    // A worse second round (two wrong answers pass the first question without a star: 2 stars)
    // does not lower the part's stars.
    const worse = await finishExplain(['water', 'water', 'goodbye']);
    const worseStatus = await server.post(
      '/api/v1/update_ai_chat_status',
      { chat_id: worse.id, finish: 1, teacher_id: 1, type: 'explain', level: 0 },
      cookie,
    );
    // The conversation itself shows the weaker two stars, while the lesson status below still says
    // three.
    expect(worseStatus.json.data.chat.star).toBe(2);
    const statuses = (await server.post('/api/v1/get_lesson_status_list', { level: 0 }, cookie))
      .json.data;
    expect(statuses).toEqual([
      expect.objectContaining({ teacher_id: 1, status: 1, explain_star: 3, follow_star: null }),
    ]);
    // The lesson was played at level 0, so the list of another level stays empty.
    expect(
      (await server.post('/api/v1/get_lesson_status_list', { level: 1 }, cookie)).json.data,
    ).toEqual([]);
  });
});

describe('teacher messages', () => {
  it('put a turn’s picture first in its text, as an absolute URL 300 wide', async () => {
    const cookie = await signIn();
    const { chat, history_list: first } = await open(cookie, 'explain', 2, 'create_new_chat');
    // The ^ ties the picture to the very start of the text, and the server's own address in the
    // pattern makes a relative path fail.
    expect(first[0].text).toMatch(
      new RegExp(`^<img src="${server.url}/pipkin/words/images/apple\\.jpg" width="300"><p>`),
    );
    await answer(cookie, chat.id, null, 'explain', clip('water'));
    const retry = (await next(cookie, chat, 'explain')).history[0];
    // The same preset as before, so this is the retry of that question; its text comes without the
    // picture.
    expect(retry.preset_id).toBe(first[0].preset_id);
    expect(retry.text).not.toContain('<img');
  });
});

describe('answers per minute', () => {
  it('are limited per child together with voice_to_text, storing nothing beyond', async () => {
    // A separate server, because a limit of 2 would refuse answers in the tests that share the
    // other one. The file's afterAll does not know it, hence the finally block.
    const limited = await startTestServer({ env: { SPEECH_USER_LIMIT_PER_MINUTE: '2' } });
    try {
      const cookie = await limited.signIn('13900000999');
      const opened = await limited.post(
        '/api/v1/get_or_create_chat',
        { teacher_id: 1, type: 'follow' },
        cookie,
      );
      const chatId = opened.json.data.chat.id;
      const query = `chat_id=${chatId}&preset_id=null&type=follow&retryTime=0`;
      const codes = [];
      // The server's clock stands still unless advanced, so the three answers fall within one
      // minute however long recognition takes.
      for (let i = 0; i < 3; i++) {
        const reply = await limited.upload(
          `/api/v1/insert_user_chat?${query}`,
          'audio',
          'file.wav',
          clip('water'),
          cookie,
        );
        codes.push(reply.json.code);
      }
      expect(codes).toEqual([200, 200, 429]);
      const stored = await limited.post(
        '/api/v1/get_or_create_chat',
        { teacher_id: 1, type: 'follow' },
        cookie,
      );
      // The teacher's first message and the two accepted answers; the one refused with 429 is not
      // stored.
      expect(stored.json.data.history_list).toHaveLength(3);
      // Moving the clock on by a minute makes room again without any real waiting.
      limited.advance(60_000);
      const later = await limited.upload(
        `/api/v1/insert_user_chat?${query}`,
        'audio',
        'file.wav',
        clip('water'),
        cookie,
      );
      expect(later.json.code).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
