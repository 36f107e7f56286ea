/*
 * Runs the teacher repository against a test database to check what has to hold when requests
 * compete: a conversation's lease has one holder at a time, and openings that arrive together
 * share one conversation. Before each test a database is opened and given a user with one
 * unfinished 'explain' conversation, which the tests refer to by `chatId`. The time is passed in
 * as plain numbers, so leases run out without any waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestRepositories } from '../../test/support/testDatabase.js';
import { CHAT_LEASE_MS } from './chatLocks.js';

let database: Awaited<ReturnType<typeof openTestRepositories>>;
let chatId: number;
let userId: number;
const firstTurn = {
  kind: 'turn',
  presetId: 1,
  text: 'Hello!',
  voice: 'hello.mp3',
  duration: 1000,
  createdAt: 0,
  correct: null,
  star: null,
  counted: false,
  scores: null,
} as const;
beforeEach(async () => {
  database = await openTestRepositories();
  const { accounts, teacher } = database.repositories;
  const user = await accounts.findOrCreateUser('13800000000', 0);
  userId = user.id;
  const created = await teacher.createChat(
    { userId, teacherId: 1, level: 0, part: 'explain', createdAt: 0 },
    firstTurn,
  );
  chatId = created.chat.id;
});
afterEach(() => database.close());

describe("a conversation's lease", () => {
  it('has one holder at a time until it is given back or runs out', async () => {
    const { teacher } = database.repositories;
    const until = (now: number) => now + CHAT_LEASE_MS;
    expect(await teacher.tryLockChat(chatId, 'one', 0, until(0))).toBe(true);
    expect(await teacher.tryLockChat(chatId, 'two', 1, until(1))).toBe(false);
    // Renewed by its holder only.
    expect(await teacher.extendChatLock(chatId, 'two', until(50_000))).toBe(false);
    expect(await teacher.extendChatLock(chatId, 'one', until(50_000))).toBe(true);
    // The first lease would have ended at until(0), but its renewal moved the end to
    // until(50_000), so the second holder is still refused.
    expect(await teacher.tryLockChat(chatId, 'two', until(0), until(until(0)))).toBe(false);
    // A holder that died: its lease runs out and another takes it.
    const later = until(50_000);
    // The lease ends exactly at `later`: an end equal to the current time already counts as run
    // out.
    expect(await teacher.tryLockChat(chatId, 'two', later, until(later))).toBe(true);
    // The first holder, late, gives back nothing of the second one's lease.
    await teacher.unlockChat(chatId, 'one');
    expect(await teacher.tryLockChat(chatId, 'three', later + 1, until(later + 1))).toBe(false);
    await teacher.unlockChat(chatId, 'two');
    expect(await teacher.tryLockChat(chatId, 'three', later + 1, until(later + 1))).toBe(true);
  });

  it('is taken by exactly one of many asking at once', async () => {
    const { teacher } = database.repositories;
    const taken = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        teacher.tryLockChat(chatId, `holder ${index}`, 0, CHAT_LEASE_MS),
      ),
    );
    expect(taken.filter(Boolean)).toHaveLength(1);
  });
});

describe('opening a conversation', () => {
  it('gives many asking at once the one unfinished conversation, made once', async () => {
    const { teacher } = database.repositories;
    const chat = { userId, teacherId: 2, level: 0, part: 'follow', createdAt: 5 } as const;
    const opened = await Promise.all(
      Array.from({ length: 20 }, () => teacher.openChat(chat, firstTurn)),
    );
    // A single id in the set means all twenty got the same conversation, and one message in each
    // means its first turn was not stored again.
    expect(new Set(opened.map((o) => o.chat.id)).size).toBe(1);
    expect(opened.every((o) => o.messages.length === 1)).toBe(true);
    // The one of another part is left as it is; once finished, the next opening makes a new one.
    const explain = await teacher.openChat({ ...chat, teacherId: 1, part: 'explain' }, firstTurn);
    // Same child, teacher 1 and 'explain', still unfinished: this is the conversation from the
    // setup, so it is found rather than made.
    expect(explain.chat.id).toBe(chatId);
    await teacher.finishChat(opened[0].chat, 3, 10);
    const next = await teacher.openChat(chat, firstTurn);
    expect(next.chat.id).not.toBe(opened[0].chat.id);
  });
});
