/*
 * Drives ReadFlagManager through the real CnAiApi client and notification centre, with only the
 * HTTP layer faked. A test registers replies by path, triggers a load by signing in, calling a
 * loader or posting an event, then reads the cached levels. The singletons are shared, so the
 * order matters: obtain the manager, register replies, then sign in.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { platform } from '../platform/platform';
import { WxUser } from '../user/WxUser';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { CnAiApi } from './CnAiApi';
import { BookReadStatus } from './model/BookReadStatus';
import { ReadFlagManager } from './ReadFlagManager';
import { UserManager } from './UserManager';

const BASE = 'http://api.test';
let http: FakeHttp;

const word = (id: number, name: string | null, level: number) => ({
  id,
  name,
  read_level: level,
  userId: 7,
});
const book = (id: number, bookId: string, level: number) => ({
  id,
  book_id: bookId,
  read_level: level,
  userId: 7,
  time: '2024-03-01T10:00:00Z',
});
const ok = (data: unknown) => ({ body: { code: 200, message: '', data } });

/**
 * Reloads set off by an event return no promise to the test. Each zero-delay timer lets queued
 * promise callbacks run, and several rounds cover the chained awaits of cookie, request and
 * parsing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function serveLists(words: unknown[], books: unknown[]): void {
  http.reply('/api/v1/get_word_read_status', ok(words));
  http.reply('/api/v1/get_book_read_status', ok(books));
}

async function signIn(): Promise<void> {
  UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 7 }));
  await settle();
}

beforeEach(async () => {
  http = platform.http as FakeHttp;
  // Drops the cached client, so the next use of `shared` builds one for this base URL.
  CnAiApi.reset(BASE);
  await UserManager.shared.doInit();
});

describe('ReadFlagManager', () => {
  test('a sign-in reloads both lists without any screen asking', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([word(1, 'Animals', 2)], [book(1, 'b1', 3)]);
    await signIn();
    expect(manager.getWordReadLevel('Animals')).toBe(2);
    expect(manager.getBookReadFlag('b1')).toBe(3);
  });

  // Every row sees the same three records. "Animals" occurs with levels 2 and 3, so expecting 2
  // shows that the earlier record wins; the nameless record has level 1, so a 0 shows it was not
  // matched.
  test.each([
    ['the first of two records with the same name decides', 'Animals', 2],
    ['lookups are case-sensitive', 'animals', 0],
    ['an unknown name reads as 0', 'Colours', 0],
    ['a record without a name matches no name', '', 0],
  ])('%s', async (_, name, level) => {
    const manager = ReadFlagManager.shared;
    serveLists([word(1, 'Animals', 2), word(2, 'Animals', 3), word(3, null, 1)], []);
    await signIn();
    expect(manager.getWordReadLevel(name)).toBe(level);
  });

  test('a failed reload keeps the cached lists', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([word(1, 'Animals', 2)], [book(1, 'b1', 1)]);
    await signIn();
    // The list is present but empty: the client rejects it by its code and yields null. Were the
    // code ignored, the empty list would replace the cache and the level would read 0.
    http.reply('/api/v1/get_word_read_status', { body: { code: 500, data: [] } });
    http.reply('/api/v1/get_book_read_status', new Error('offline'));
    await Promise.all([manager.loadWordReadFlag(), manager.loadBookReadFlag()]);
    expect(manager.getWordReadLevel('Animals')).toBe(2);
    expect(manager.getBookReadFlag('b1')).toBe(1);
  });

  test('a reply with a record lacking "userId" is ignored as a whole', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([word(1, 'Animals', 2)], []);
    await signIn();
    // The first record alone would raise the level to 3. The second makes the whole parse throw,
    // so the client yields null and the level stays 2.
    http.reply(
      '/api/v1/get_word_read_status',
      ok([word(1, 'Animals', 3), { id: 2, name: 'X', read_level: 1 }]),
    );
    await manager.loadWordReadFlag();
    expect(manager.getWordReadLevel('Animals')).toBe(2);
  });

  test('signing out leaves the lists and asks nothing', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([word(1, 'Animals', 2)], []);
    await signIn();
    // Counted after the sign-in reloads have settled, so the later comparison covers the sign-out
    // alone.
    const sent = http.requests.length;
    await UserManager.shared.doLoginOut();
    await settle();
    expect(http.requests.length).toBe(sent);
    expect(manager.getWordReadLevel('Animals')).toBe(2);
  });

  test('a book update patches a cached record and appends an unknown one', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([], [book(1, 'b1', 1)]);
    await signIn();
    // Echoes the requested book and level under record id 9 for both updates. Matching must
    // therefore go by book id: by record id, b2 would overwrite b1 instead of being appended.
    http.reply('/api/v1/update_book_read_status', (request) => {
      const body = (request.body as { value: { id: string; read_level: number } }).value;
      return ok(book(9, body.id, body.read_level));
    });
    await CnAiApi.shared.updateBookReadStatus('b1', 3);
    await CnAiApi.shared.updateBookReadStatus('b2', 2);
    await settle();
    expect(manager.bookReadStatusList.map((s) => [s.bookId, s.readLevel])).toEqual([
      ['b1', 3],
      ['b2', 2],
    ]);
  });

  test('an update reply without "data" changes nothing', async () => {
    const manager = ReadFlagManager.shared;
    serveLists([], [book(1, 'b1', 1)]);
    await signIn();
    // This operation ignores the code but needs data, so the client returns null and posts no
    // event.
    http.reply('/api/v1/update_book_read_status', { body: { code: 200 } });
    await CnAiApi.shared.updateBookReadStatus('b1', 3);
    await settle();
    expect(manager.getBookReadFlag('b1')).toBe(1);
  });

  test('an event payload that is not a book record is not taken in', async () => {
    const manager = ReadFlagManager.shared;
    NotificationCenter.shared.postNotificationWithName(AppEvents.bookReadFlagChange, {
      bookId: 'b1',
      readLevel: 3,
    });
    // A genuine record sent the same way proves the listener is active, so the absence of b1 means
    // its plain object was rejected.
    NotificationCenter.shared.postNotificationWithName(
      AppEvents.bookReadFlagChange,
      new BookReadStatus('b2', 1, '2024-03-01T10:00:00Z'),
    );
    await settle();
    expect(manager.bookReadStatusList.map((s) => s.bookId)).toEqual(['b2']);
  });
});
