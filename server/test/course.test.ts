import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { LocalFileStore } from '../src/files/localFileStore.js';
import { parseCourse } from '../src/teacher/course.js';
import { RecordingStore } from '../src/teacher/recordingStore.js';
import { TeacherService } from '../src/teacher/teacherService.js';
import { openTestRepositories } from './support/testDatabase.js';
import { startTestServer } from './support/testServer.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const builtCourse = path.join(here, '..', '..', 'content', 'dist', 'catalogue', 'ai_teacher.json');
const fixtureCourse = path.join(here, 'fixtures', 'content', 'catalogue', 'ai_teacher.json');
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a course file to break on purpose
const course = (): any => JSON.parse(fs.readFileSync(fixtureCourse, 'utf8'));

describe('the course file', () => {
  it.each([
    ['the content build', builtCourse],
    ['the test fixture', fixtureCourse],
  ])('of %s is read whole', (_name, file) => {
    const read = parseCourse(fs.readFileSync(file, 'utf8'), file);
    const teachers = read.units.flatMap((unit) => unit.teachers);
    expect(read.levels.length).toBeGreaterThan(0);
    expect([...read.lessons.keys()]).toEqual(teachers.map((t) => t.id));
    for (const lesson of read.lessons.values()) {
      expect(lesson.parts.explain.length * lesson.parts.follow.length).toBeGreaterThan(0);
    }
  });

  it.each([
    [
      'a level without a name',
      (c) => delete c.levels[0].name,
      /levels\[0\]\.name must be a string/,
    ],
    [
      'a level number twice',
      (c) => (c.levels[1].level = c.levels[0].level),
      /levels\[1\]\.level repeats/,
    ],
    [
      'a unit of no level',
      (c) => (c.units[0].unit_level.level = 99),
      /units\[0\]\.unit_level\.level names no level/,
    ],
    [
      'a teacher id twice',
      (c) => (c.units[0].teachers[1].id = c.units[0].teachers[0].id),
      /units\[0\]\.teachers\[1\]\.id repeats/,
    ],
    [
      'a teacher in the wrong unit',
      (c) => (c.units[0].teachers[0].unit = 7),
      /units\[0\]\.teachers\[0\] must carry/,
    ],
    ['a teacher without a lesson', (c) => c.lessons.shift(), /lessons has no lesson for teacher 1/],
    [
      'a lesson of no teacher',
      (c) => (c.lessons[0].teacher_id = 999),
      /lessons\[0\]\.teacher_id names no teacher/,
    ],
    [
      'a part without turns',
      (c) => (c.lessons[0].chat = []),
      /lessons\[0\]\.chat must be a non-empty array/,
    ],
    [
      'a preset id twice',
      (c) => (c.lessons[0].follow[0].preset_id = c.lessons[0].explain[0].preset_id),
      /lessons\[0\]\.follow\[0\]\.preset_id repeats/,
    ],
    [
      'no answers',
      (c) => (c.lessons[0].explain[0].answers = []),
      /lessons\[0\]\.explain\[0\]\.answers must be a non-empty array/,
    ],
    [
      'an answer without a word',
      (c) => (c.lessons[0].explain[0].answers = ['?!']),
      /explain\[0\]\.answers\[0\] must hold a word/,
    ],
    [
      'a recording path leaving the content',
      (c) => (c.lessons[0].explain[0].voice = '/pipkin/../x.mp3'),
      /explain\[0\]\.voice must match/,
    ],
    [
      'a duration of text',
      (c) => (c.lessons[0].explain[0].duration = '6130'),
      /explain\[0\]\.duration must be a whole number/,
    ],
    [
      'a retry message in "follow"',
      (c) => (c.lessons[0].follow[0].retry = c.lessons[0].explain[0].retry),
      /follow\[0\]\.retry is not played/,
    ],
    [
      'a broken retry message',
      (c) => delete c.lessons[0].chat[0].retry.voice,
      /chat\[0\]\.retry\.voice must be a non-empty string/,
    ],
  ] as [string, (c: ReturnType<typeof course>) => unknown, RegExp][])(
    'refuses %s, naming the member',
    (_name, breakIt, message) => {
      const broken = course();
      breakIt(broken);
      expect(() => parseCourse(JSON.stringify(broken), 'ai_teacher.json')).toThrow(message);
    },
  );

  it('stops the server’s start with the member named', async () => {
    const start = startTestServer({
      speech: null,
      prepareContent: (dir) => {
        const broken = course();
        broken.lessons[1].explain[0].answers = 'hello';
        fs.writeFileSync(path.join(dir, 'catalogue', 'ai_teacher.json'), JSON.stringify(broken));
      },
    });
    await expect(start).rejects.toThrow(/ai_teacher\.json: lessons\[1\]\.explain\[0\]\.answers/);
  });
});

describe('the retention of recordings', () => {
  it('removes recordings older than the retention period and keeps the messages', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-retention-'));
    const database = await openTestRepositories();
    try {
      const user = await database.repositories.accounts.findOrCreateUser('1', 0);
      let now = Date.UTC(2025, 0, 1);
      const log = pino({ level: 'silent' });
      const service = new TeacherService(
        parseCourse(fs.readFileSync(fixtureCourse, 'utf8'), fixtureCourse),
        database.repositories.teacher,
        new RecordingStore(new LocalFileStore(path.join(root, 'recordings')), log),
        { recognize: async () => ({ text: 'hello' }) },
        undefined,
        () => now,
        log,
      );
      const audio = { samples: new Int16Array(1600).fill(1000), sampleRate: 16000 } as const;
      const { chat } = await service.openChat(user.id, 1, 'explain');
      const old = await service.answer(
        user.id,
        { chatId: chat.id, presetId: null, part: 'explain' },
        audio,
      );
      now += 100 * 86_400_000;
      const recent = await service.answer(
        user.id,
        { chatId: chat.id, presetId: null, part: 'explain' },
        audio,
      );
      now += 81 * 86_400_000;
      const file = (name: string | null) => path.join(root, 'recordings', name ?? '');

      expect(await service.purgeRecordings(180)).toBe(1);
      expect(fs.existsSync(file(old.message.voice))).toBe(false);
      expect(fs.existsSync(file(recent.message.voice))).toBe(true);
      expect(await service.recordingOf(user.id, old.message.voice!)).toBeUndefined();
      const kept = (await service.openChat(user.id, 1, 'explain')).messages;
      expect(kept.map((m) => [m.kind, m.voice === null])).toEqual([
        ['turn', false],
        ['answer', true],
        ['answer', false],
      ]);
      expect(await service.purgeRecordings(180)).toBe(0);
    } finally {
      await database.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
