/*
 * Runs the API client and the user manager end to end over HTTP, against two servers started once
 * for all tests. The first group walks through sign-in, restart, sign-out and account changes on
 * the real backend; the second uses a stub for replies that backend does not give; the last test
 * covers a refused connection. Each test begins by building a new app, and passing an earlier
 * storage to it simulates a restart. Server state is shared between tests, so accounts must not
 * collide.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FetchHttp } from '../platform/http/FetchHttp';
import { installPlatform, platform } from '../platform/platform';
import { resetPlatform } from '../platform/facilities';
import { MemoryStorage } from '../platform/prefs/MemoryStorage';
import { StoragePreferences } from '../platform/prefs/StoragePreferences';
import type { FakeToast } from '../platform/toast/FakeToast';
import { CnAiApi } from './CnAiApi';
import {
  type Backend,
  refusedAddress,
  startBackend,
  startStub,
  type StubServer,
} from './contractServers';
import { UserManager } from './UserManager';

// The real client over Node's fetch (which sends "cookie" and reads "set-cookie") against the
// real backend.

const PHONE = '13912345678';
// Sends are limited per number: every sign-in of its own uses a number of its own.
let nextPhone = 13912345679;
// A 1 x 1 PNG: uploads are checked by their bytes.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Both are assigned in beforeAll, so they may be used only inside tests and hooks, not while the
 * tests are being declared.
 */
let backend: Backend;
let stub: StubServer;

beforeAll(async () => {
  // The two servers do not depend on each other, so they start side by side.
  [backend, stub] = await Promise.all([startBackend(), startStub()]);
});
afterAll(async () => {
  // The optional calls matter when startup failed: the variables are then still undefined, and the
  // cleanup must not add an error of its own.
  await Promise.all([backend?.stop(), stub?.stop()]);
});

/** A fresh app process: new singletons over the given preferences storage. */
async function startApp(baseUrl: string, storage = new MemoryStorage()): Promise<MemoryStorage> {
  // The order matters: the platform and the client must be in place before doInit, which reads the
  // stored user and confirms it through the client.
  resetPlatform();
  installPlatform({ http: new FetchHttp(), preferences: new StoragePreferences(storage) });
  CnAiApi.reset(baseUrl);
  UserManager.reset();
  await UserManager.shared.doInit();
  return storage;
}

/**
 * The default is evaluated on each call without an argument, so the counter moves on only then. It
 * starts one above PHONE, so the numbers do not clash.
 */
async function signIn(phone = String(nextPhone++)): Promise<void> {
  expect(await CnAiApi.shared.sendSms(phone)).toBe(true);
  // The code is taken from the backend after sending, in place of reading a real text message.
  const user = await CnAiApi.shared.phoneCodeLogin(phone, backend.smsCode(phone));
  expect(user?.phoneNumber).toBe(phone);
}

describe('session against the real backend', () => {
  test('sign-in, cookie stored and sent, confirmation at the next start, sign-out', async () => {
    const storage = await startApp(backend.baseUrl);
    // Null means the list could not be had without a session; after sign-in the same call gives an
    // empty list, which is a valid answer.
    expect(await CnAiApi.shared.getBookReadStatusList()).toBeNull();

    await signIn(PHONE);
    const cookie = await UserManager.shared.getCookie();
    // The stored value is the cookie with its attributes, not just the name and value pair.
    expect(cookie).toMatch(/^pipkin_session=[^;]+;.*HttpOnly/i);
    expect(UserManager.shared.currentUser?.phoneNumber).toBe(PHONE);
    // The list needs the session: it arrives only because the stored cookie is sent.
    expect(await CnAiApi.shared.getBookReadStatusList()).toEqual([]);

    // Next start: the cached user is confirmed through tokenLogin with the stored cookie.
    await startApp(backend.baseUrl, storage);
    // Only the storage was carried over; the singletons are new, so the user can have come only
    // from there and the confirmation.
    expect(UserManager.shared.currentUser?.phoneNumber).toBe(PHONE);
    expect(await UserManager.shared.getCookie()).toMatch(/^pipkin_session=/);

    // Signing out takes two steps: loginOut ends the session on the backend, and doLoginOut then
    // clears the local user and cookie.
    expect(await CnAiApi.shared.loginOut()).toBe(true);
    await UserManager.shared.doLoginOut();
    expect(await UserManager.shared.getCookie()).toBeNull();
    // Checks that sign-out leaves no entry of any kind behind in the preferences.
    expect(storage.map.size).toBe(0);
    expect(await CnAiApi.shared.getBookReadStatusList()).toBeNull();
  });

  test('a session ended elsewhere is not confirmed at start: signed out, cookie emptied', async () => {
    const storage = await startApp(backend.baseUrl);
    await signIn();
    const copy = new MemoryStorage();
    // Copied before signing out, so the copy keeps a user and cookie whose session is about to
    // end, as on a second device.
    for (const [key, value] of storage.map) copy.setItem(key, value);
    expect(await CnAiApi.shared.loginOut()).toBe(true);
    // A sign-out the backend refuses is reported as failed, so the app does not sign out locally.
    expect(await CnAiApi.shared.loginOut()).toBe(false);

    await startApp(backend.baseUrl, copy);
    expect(UserManager.shared.currentUser).toBeNull();
    // The user entry is removed, while the cookie entry stays with an empty value; a normal
    // sign-out removes both.
    expect(await platform.preferences.getString('user')).toBeUndefined();
    expect(await platform.preferences.getString('cookie')).toBe('');
  });

  test('a wrong code and a refused number change nothing; the backend message is shown', async () => {
    await startApp(backend.baseUrl);
    expect(await CnAiApi.shared.sendSms('12345')).toBe(false);
    // The cast gives access to the messages the fake recorded. The exact list also shows that the
    // refusal produced one toast and no more.
    expect((platform.toast as FakeToast).messages).toEqual(['请输入正确的手机号']);
    expect(await CnAiApi.shared.sendSms('13700000001')).toBe(true);
    // Picks a code that is certain to be wrong: "0000", or "1111" if the backend happened to issue
    // "0000".
    const wrong = backend.smsCode('13700000001') === '0000' ? '1111' : '0000';
    expect(await CnAiApi.shared.phoneCodeLogin('13700000001', wrong)).toBeNull();
    expect(UserManager.shared.currentUser).toBeNull();
    expect(await UserManager.shared.getCookie()).toBeNull();
  });

  test('profile, stars, progress and feedback round-trip through the backend', async () => {
    await startApp(backend.baseUrl);
    await signIn();
    // Contains characters with a meaning in URLs and form bodies, so a value that is not encoded
    // properly would come back changed.
    const nickname = 'Mia & Leo #1 ?x=2';
    expect((await CnAiApi.shared.updateUserInfo(nickname))?.nickname).toBe(nickname);
    expect(UserManager.shared.getDisplayName()).toBe(nickname);

    // The upload reads from the platform's files, so the picture must exist there first.
    await platform.files.writeBytes('/tmp/avatar.png', PNG);
    const withAvatar = await CnAiApi.shared.updateUserInfo(null, '/tmp/avatar.png');
    // Relative: the backend has no PUBLIC_BASE_URL here, and never follows the Host header.
    expect(withAvatar?.avatar).toMatch(/^\/uploads\/\w+\.png$/);
    // Passing null as the nickname must leave the earlier one in place.
    expect(withAvatar?.nickname).toBe(nickname);
    expect(await CnAiApi.shared.uploadImage('/tmp/avatar.png')).toMatch(/^\/uploads\//);

    // Measured against the starting total, so the test does not depend on how many stars a new
    // account has.
    const before = UserManager.shared.currentUser?.star ?? 0;
    expect(await CnAiApi.shared.addScore(3, 0)).toBe(before + 3);
    // The cached user must follow the backend's new total without a new sign-in.
    expect(UserManager.shared.currentUser?.star).toBe(before + 3);

    // The backend keeps levels only under the course's own category and group names.
    const wordList = await fetch(`${backend.baseUrl}/pipkin/words/format_all_words.json`);
    // The first name is taken from the backend's own list, so the test keeps working when the
    // course content changes.
    const [category] = (await wordList.json()) as { name: string }[];
    const word = await CnAiApi.shared.updateWordReadStatus(category.name, 2);
    expect(word).toMatchObject({ name: category.name, readLevel: 2 });
    expect(await CnAiApi.shared.getReadStatusList()).toEqual([word]);

    const categories = await CnAiApi.shared.getBookCategoryList();
    expect(categories?.length).toBeGreaterThan(0);
    // The non-null assertions here and below rest on the length checks just before them.
    const books = await CnAiApi.shared.getBookInfoList(categories![0].id);
    expect(books?.length).toBeGreaterThan(0);
    const read = await CnAiApi.shared.updateBookReadStatus(books![0].id, 1);
    expect(read).toMatchObject({ bookId: books![0].id, readLevel: 1 });
    // The account is new, so the one book just updated must be the whole list.
    expect((await CnAiApi.shared.getBookReadStatusList())?.map((s) => s.bookId)).toEqual([
      books![0].id,
    ]);
    // Unlike the status list checked above, this one is expected to carry the book itself.
    expect((await CnAiApi.shared.getBookReadList())?.[0].bookInfo?.id).toBe(books![0].id);

    expect(await CnAiApi.shared.feedback('很好用 & #1', 'parent@example.com', '')).toBe(true);
  });

  test('deleting the account ends the session', async () => {
    await startApp(backend.baseUrl);
    await signIn();
    expect(await CnAiApi.shared.deleteAccount()).toBe(true);
    // The cookie alone must no longer identify anyone once the account is gone.
    expect(await CnAiApi.shared.tokenLogin()).toBeNull();
  });
});

describe('replies the real backend never gives (stub server)', () => {
  // Each stub test gets a new app with empty storage, so no cookie or user leaks from one to the
  // next.
  beforeEach(() => startApp(stub.baseUrl));

  const category = {
    id: 'c1',
    category_name: 'Animals',
    cover: 'a.png',
    desc: '',
    total_book: 1,
    like_count: 0,
    play_count: 0,
  };
  const status = { id: 1, book_id: 'b1', read_level: 1, userId: 2, time: '2024-03-01T10:00:00Z' };

  // The two calls treat the same "code" differently: the status list rejects the reply, while the
  // category list goes by "data" alone. Making them uniform would change what callers see.
  test('"code" 500 with "data": the read-status list yields none, the category list is read', async () => {
    stub.answer('/api/v1/get_book_read_status', JSON.stringify({ code: 500, data: [status] }));
    stub.answer('/api/v1/get_book_category', JSON.stringify({ code: 500, data: [category] }));
    expect(await CnAiApi.shared.getBookReadStatusList()).toBeNull();
    expect((await CnAiApi.shared.getBookCategoryList())?.map((c) => c.id)).toEqual(['c1']);
  });

  // One bad member discards the whole list; the caller gets null, not a partial list or an
  // exception.
  test.each([
    ['no "data"', { code: 200, message: 'ok' }],
    ['a member of the wrong type', { code: 200, data: [{ ...category, total_book: '1' }] }],
    ['"data" of the wrong type', { code: 200, data: 'c1' }],
  ])('%s yields none', async (_case, body) => {
    stub.answer('/api/v1/get_book_category', JSON.stringify(body));
    expect(await CnAiApi.shared.getBookCategoryList()).toBeNull();
  });

  test('a body that is not JSON yields none', async () => {
    stub.answer('/api/v1/tokenLogin', '<html>oops</html>');
    // A cookie is stored first, so that a missing one cannot be the reason for the null result.
    await UserManager.shared.saveCookie('c=1');
    expect(await CnAiApi.shared.tokenLogin()).toBeNull();
  });
});

test('a refused connection yields every empty result, never an exception', async () => {
  await startApp(await refusedAddress());
  // The cookie and the file are supplied so that the calls cannot come up empty merely for lack of
  // them. The file's content does not matter, as no server receives it.
  await UserManager.shared.saveCookie('c=1');
  await platform.files.writeBytes('/tmp/r.wav', PNG);
  const api = CnAiApi.shared;
  // Promise.all rejects if a single call throws, so getting results at all proves that none did.
  // Results keep the order of the calls: the first seven mix false and null, and the remaining
  // seventeen are null, so a new call must be placed with the expected array in mind.
  const results = await Promise.all([
    api.sendSms(PHONE),
    api.phoneCodeLogin(PHONE, '1234'),
    api.tokenLogin(),
    api.loginOut(),
    api.deleteAccount(),
    api.updateUserInfo('a b'),
    api.feedback('f', '', ''),
    api.uploadImage('/tmp/r.wav'),
    api.addScore(1, 0),
    api.getBookCategoryList(),
    api.getBookInfoList('c1'),
    api.getBookReadStatusList(),
    api.getBookReadList(),
    api.updateBookReadStatus('b1', 1),
    api.getReadStatusList(),
    api.updateWordReadStatus('a', 1),
    api.voiceToText('apple', '/tmp/r.wav'),
    api.getLevelInfoList(),
    api.getTeacherList(0),
    api.getLessonStatusList(0),
    api.getOrCreateChat(1, 'explain'),
    api.insertUserChat('/tmp/r.wav', 1, null, 'explain', 0),
    api.updateAIChatStatus(1, 1, 'explain', 0),
    api.getStudyReport(1),
  ]);
  // Yes/no operations yield false, all others none.
  expect(results).toEqual([false, null, null, false, false, null, false, ...Array(17).fill(null)]);
});
