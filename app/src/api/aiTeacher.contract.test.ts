import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { FetchHttp } from '../platform/http/FetchHttp';
import { installPlatform, platform } from '../platform/platform';
import { MemoryStorage } from '../platform/prefs/MemoryStorage';
import { StoragePreferences } from '../platform/prefs/StoragePreferences';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import type { AiChatReadFlagChange } from './CnAiApi';
import { CnAiApi } from './CnAiApi';
import { type Backend, startBackend } from './contractServers';
import type { AIChat } from './model/AIChat';
import type { TeacherPreset } from './model/TeacherPreset';
import type { UserChatHistory } from './model/UserChatHistory';
import { UserManager } from './UserManager';

// One whole lesson of the demo course's first teacher through the app's real client against the
// real backend and its speech engine. The answers are WAV clips the server's clip script made
// with flite: the words asked for, and "water" for a wrong answer.

const clipsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../server/testing/lesson-clips',
);
const PHONE = '13912340001';
const TEACHER = 1;
const LEVEL = 0;

let backend: Backend;
const storage = new MemoryStorage();

/** The app as it starts, over the preferences that keep the session; the clips on its disk. */
async function startApp(): Promise<void> {
  installPlatform({ http: new FetchHttp(), preferences: new StoragePreferences(storage) });
  CnAiApi.reset(backend.baseUrl);
  await UserManager.shared.doInit();
  for (const name of fs.readdirSync(clipsDir)) {
    await platform.files.writeBytes(`/tmp/${name}`, fs.readFileSync(path.join(clipsDir, name)));
  }
}

beforeAll(async () => {
  backend = await startBackend({ speech: true });
  await startApp();
  expect(await CnAiApi.shared.sendSms(PHONE)).toBe(true);
  expect(await CnAiApi.shared.phoneCodeLogin(PHONE, backend.smsCode(PHONE))).not.toBeNull();
}, 60_000);
// The test setup gives every test fresh services: each starts the app again, still signed in.
beforeEach(startApp, 60_000);
afterAll(() => backend?.stop());

const api = () => CnAiApi.shared;

/** One lesson part as the lesson screen drives it. */
class Part {
  chat!: AIChat;
  presetId: number | null = 0;
  retryTime = 0;
  readonly shown: UserChatHistory[] = [];

  constructor(readonly type: 'explain' | 'follow' | 'chat') {}

  async open() {
    const full = await api().getOrCreateChat(TEACHER, this.type);
    expect(full, `${this.type} opens`).not.toBeNull();
    this.chat = full!.chat;
    this.shown.push(...full!.historyList);
    this.presetId = full!.historyList.at(-1)?.presetId ?? null;
    return full!;
  }

  /** Answers with a clip; for a wrong answer outside "follow" asks the teacher at once. */
  async answer(clip: string) {
    const reply = await api().insertUserChat(
      `/tmp/${clip}.wav`,
      this.chat.id,
      this.presetId,
      this.type,
      this.retryTime,
    );
    expect(reply, `${this.type}: ${clip} is taken`).not.toBeNull();
    const { first: message, second: preset, third: correct } = reply!;
    this.shown.push(message);
    if (!correct) this.retryTime++;
    return { message, preset, correct };
  }

  /** Asks the teacher to go on, as `nextChat()` does. */
  async next(text: string, preset: TeacherPreset) {
    const reply = await api().chat(this.chat, text, preset, this.retryTime, this.type);
    expect(reply).not.toBeNull();
    const { first: finished, second: history } = reply!;
    if (history.length > 0) {
      const last = history.at(-1)!;
      this.retryTime = last.presetId === this.presetId ? this.retryTime + 1 : 0;
      this.presetId = last.presetId;
      this.shown.push(...history);
    }
    return { finished, history };
  }

  async finish(): Promise<AiChatReadFlagChange> {
    const received: unknown[] = [];
    NotificationCenter.shared.addObserverForName(AppEvents.aiChatReadFlagChange, (n) =>
      received.push(n.data),
    );
    const chat = await api().updateAIChatStatus(this.chat.id, TEACHER, this.type, LEVEL);
    expect(chat?.finish).toBe(1);
    await Promise.resolve();
    expect(received).toHaveLength(1);
    return received[0] as AiChatReadFlagChange;
  }
}

test('the course: levels, units and teachers, no progress yet', async () => {
  const levels = await api().getLevelInfoList();
  expect(levels?.map((l) => l.level)).toContain(LEVEL);
  const units = await api().getTeacherList(LEVEL);
  expect(units?.[0].teachers[0]).toMatchObject({ id: TEACHER, level: LEVEL });
  expect(await api().getLessonStatusList(LEVEL)).toEqual([]);
});

test('a whole lesson: three parts with right and wrong answers, then its status and report', async () => {
  // Explanation: right, then wrong (the teacher retries the same question), then right.
  const explain = new Part('explain');
  const opened = await explain.open();
  expect(opened.chat).toMatchObject({ teacherId: TEACHER, status: 1, finish: 0, star: 0 });
  expect(opened.historyList).toHaveLength(1);
  expect(opened.historyList[0].voice).toMatch(/^http:\/\/.+\.mp3$/);

  let answer = await explain.answer('hello');
  expect(answer).toMatchObject({ correct: true, message: { role: 'user', star: 3 } });
  expect(answer.message.scoreInfo?.accuracyScore).toEqual(expect.any(Number));
  let turn = await explain.next(answer.message.text!, answer.preset);
  expect(turn).toMatchObject({ finished: false, history: [{ presetId: 102 }] });

  answer = await explain.answer('water');
  expect(answer.correct).toBe(false);
  expect(answer.message.star).toBeNull();
  turn = await explain.next(answer.message.text!, answer.preset);
  expect(turn.history).toEqual([expect.objectContaining({ presetId: 102 })]);
  expect(explain.retryTime).toBe(2);

  answer = await explain.answer('goodbye');
  expect(answer).toMatchObject({ correct: true, message: { star: 2 } });
  expect(await explain.next(answer.message.text!, answer.preset)).toEqual({
    finished: true,
    history: [],
  });
  const afterExplain = await explain.finish();
  expect(afterExplain.lesson_status).toMatchObject({ status: 1, explainStar: 3, followStar: null });

  // Follow-reading: a wrong answer asks again without a turn request.
  const follow = new Part('follow');
  await follow.open();
  for (const clip of ['hello-friend', 'good-morning']) {
    answer = await follow.answer(clip);
    expect(answer, clip).toMatchObject({ correct: true, message: { star: 3 } });
    await follow.next(answer.message.text!, answer.preset);
  }
  expect((await follow.answer('water')).correct).toBe(false);
  answer = await follow.answer('goodbye-miss-owl');
  expect(answer).toMatchObject({ correct: true, message: { star: 2 } });
  expect((await follow.next(answer.message.text!, answer.preset)).finished).toBe(true);
  expect((await follow.finish()).lesson_status).toMatchObject({ status: 1, followStar: 3 });

  // Conversation: the lesson is finished with it.
  const chat = new Part('chat');
  await chat.open();
  for (const clip of ['hello', 'goodbye']) {
    answer = await chat.answer(clip);
    expect(answer.correct, clip).toBe(true);
    await chat.next(answer.message.text!, answer.preset);
  }
  const done = await chat.finish();
  expect(done.lesson_status).toMatchObject({ status: 2, chatStar: 3 });
  expect(done.lesson_status.finishTime).not.toBeNull();
  expect(done.lesson_status.getStar()).toBe(3);

  const statuses = await api().getLessonStatusList(LEVEL);
  expect(statuses?.map((s) => [s.teacherId, s.status])).toEqual([[TEACHER, 2]]);

  const report = await api().getStudyReport(TEACHER);
  const data = report?.data;
  expect(data?.totalWord).toEqual(['hello', 'goodbye']);
  expect(data?.totalSentenceCount).toBe(data?.totalSentence?.length);
  const answers = data?.userChatHistories ?? [];
  // Every answer of the three finished conversations, each with its recording.
  expect(answers).toHaveLength(3 + 4 + 2);
  expect(data?.totalChatCount).toBe(answers.length);
  expect(new Set(answers.map((a) => a.id)).size).toBe(answers.length);
  expect(answers.every((a) => a.role === 'user' && a.scoreInfo?.accuracyScore != null)).toBe(true);

  // The recordings play for this child's session only, by range as phones' players ask.
  const cookie = (await UserManager.shared.getCookie())!;
  const voice = answers[0].voice!;
  const own = await fetch(voice, { headers: { cookie, range: 'bytes=0-43' } });
  expect(own.status).toBe(206);
  expect(own.headers.get('content-type')).toBe('audio/wav');
  expect(Buffer.from(await own.arrayBuffer()).toString('latin1', 0, 4)).toBe('RIFF');
  expect((await fetch(voice)).status).toBe(404);
  // Eighteen recognitions and scorings: seconds on a machine busy with the rest of the suite.
}, 60_000);
