/*
 * Drives `CnAiApi` against the fake HTTP client and checks both ends of a call: the exact request
 * that leaves and what the caller gets back. The first group covers addresses, headers, query
 * values and bodies, the second how replies are judged. The last two cover effects outside the
 * return value: the stored cookie, the current user, toasts and posted events. Failures are
 * expected as null or false, not as exceptions. The session store is opened before each test,
 * because the API reads its cookie from there.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHttp, type FakeReply } from '../platform/http/FakeHttp';
import type { HttpRequest } from '../platform/http/Http';
import { platform } from '../platform/platform';
import type { FakeToast } from '../platform/toast/FakeToast';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { CnAiApi } from './CnAiApi';
import { AIChat } from './model/AIChat';
import { TeacherPreset } from './model/TeacherPreset';
import { UserManager } from './UserManager';
import { WxUser } from '../user/WxUser';

const BASE = 'http://api.test';
let http: FakeHttp;

const user = { id: 7, nickname: 'Mia', phone_number: '13800000000', star: 3 };
const bookCategory = {
  id: 'c1',
  category_name: 'Animals',
  cover: 'c1.png',
  desc: 'd',
  total_book: 2,
  like_count: 0,
  play_count: 1,
};
/**
 * The record mixes two spellings, `read_level` and `userId`. Both are the backend's own names and
 * must stay as they are.
 */
const bookStatus = { id: 1, book_id: 'b1', read_level: 2, userId: 7, time: '2024-03-01T10:00:00Z' };
const chatJson = {
  id: 5,
  level: 0,
  teacher_id: 9,
  user_id: 7,
  status: 0,
  time: '2024-03-01T10:00:00.000Z',
  finish: 0,
  star: 0,
};

/**
 * The usual reply shape. `code` is the backend's own result and separate from the HTTP status, so
 * `envelope(x, 500)` is a delivered reply that reports a failure.
 */
function envelope(data: unknown, code = 200): FakeReply {
  return { body: { code, message: 'm', data } };
}

/**
 * Throws when nothing was sent, so that a test fails with a clear message instead of on a member
 * of undefined.
 */
function last(): HttpRequest {
  const request = http.requests.at(-1);
  if (!request) throw new Error('no request sent');
  return request;
}

/**
 * Stores a cookie but sets no current user, so a test can tell the two parts of the session apart.
 */
async function signedInWithCookie(cookie: string) {
  await UserManager.shared.doInit();
  await UserManager.shared.saveCookie(cookie);
}

beforeEach(async () => {
  http = platform.http as FakeHttp;
  CnAiApi.reset(BASE);
  await UserManager.shared.doInit();
});

describe('request forms', () => {
  test('a JSON request carries the content type, the stored cookie verbatim and members in order', async () => {
    await signedInWithCookie('pk_session=abc; Path=/; HttpOnly');
    http.reply('/api/v1/update_book_read_status', envelope(bookStatus));
    await CnAiApi.shared.updateBookReadStatus('b1', 2);
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/api/v1/update_book_read_status`);
    // The cookie goes out exactly as stored, with its `Path` and `HttpOnly` attributes. `toEqual`
    // on the whole object also rules out further headers.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      cookie: 'pk_session=abc; Path=/; HttpOnly',
    });
    // Compared as text because `toEqual` ignores the order of members, and the order is part of
    // what is checked.
    expect(JSON.stringify((request.body as { value: unknown }).value)).toBe(
      '{"id":"b1","read_level":2}',
    );
    // 720,000 ms are 12 minutes.
    expect(request.timeoutMs).toBe(720_000);
  });

  test('without a stored cookie the header is left out, and an operation without request has no body', async () => {
    http.reply('/api/v1/get_book_category', envelope([]));
    await CnAiApi.shared.getBookCategoryList();
    // The content type is sent even though this request has no body.
    expect(last().headers).toEqual({ 'Content-Type': 'application/json' });
    expect(last().body).toBeUndefined();
  });

  test('before the session store is open no cookie is read', async () => {
    // Takes back the `doInit` of `beforeEach`. The request must still go out with the store
    // closed, just without a cookie.
    UserManager.reset();
    http.reply('/api/v1/get_book_category', envelope([]));
    await CnAiApi.shared.getBookCategoryList();
    expect(last().headers).not.toHaveProperty('cookie');
  });

  // The nickname travels in the query, so it has to be percent-encoded: a raw `&` would end the
  // value and a raw `#` would start the fragment. With no nickname the address has no question
  // mark at all.
  test.each([
    ['a nickname alone: no body', 'Mia & Leo #1', null, '?nickname=Mia%20%26%20Leo%20%231', false],
    ['an avatar alone: the bare path', null, '/tmp/a.jpg', '', true],
    ['both', '小 明', '/tmp/a.jpg', '?nickname=%E5%B0%8F%20%E6%98%8E', true],
  ])('updateUserInfo with %s', async (_case, nickname, avatar, query, withFile) => {
    await platform.files.writeBytes('/tmp/a.jpg', new Uint8Array([1, 2, 3]));
    await signedInWithCookie('s=1');
    http.reply('/api/v1/updateUserInfo', envelope({ user }));
    const result = await CnAiApi.shared.updateUserInfo(nickname, avatar);
    expect(result?.nickname).toBe('Mia');
    const request = last();
    expect(request.url).toBe(`${BASE}/api/v1/updateUserInfo${query}`);
    // No content type here, unlike the JSON requests. For a multipart body that header must name
    // the boundary, which is known only once the body is encoded.
    expect(request.headers).toEqual({ cookie: 's=1' });
    if (withFile) {
      // The part is named avatar.jpg although the file on disk is a.jpg: the name is fixed and not
      // taken from the path.
      expect(request.body).toEqual({
        kind: 'multipart',
        file: {
          field: 'avatar',
          fileName: 'avatar.jpg',
          contentType: 'application/octet-stream',
          data: new Uint8Array([1, 2, 3]),
        },
      });
    } else {
      expect(request.body).toBeUndefined();
    }
    // Decodes the address the way a server would. `get` gives null for an absent parameter, which
    // matches the row without a nickname.
    expect(new URL(request.url).searchParams.get('nickname')).toBe(nickname);
  });

  // One file, r.wav, is sent by all three operations and arrives as file.mp3, file.jpg and
  // file.wav. Field and file name depend on the operation and not on the path.
  test('uploads name their file parts as the backend expects', async () => {
    await platform.files.writeBytes('/tmp/r.wav', new Uint8Array([9]));
    http.reply('/api/v1/voice_to_text', envelope({ text: 'apple' }));
    http.reply('/image_upload', { body: { image_url: 'http://x/p.jpg' } });
    http.reply('/api/v1/insert_user_chat', envelope({}));
    // The spaces at both ends are trimmed before encoding, while those inside become `%20`.
    await CnAiApi.shared.voiceToText('  red & blue #2 ', '/tmp/r.wav');
    await CnAiApi.shared.uploadImage('/tmp/r.wav');
    // A missing preset is sent as the word null, not left out, and a retry count of 0 is sent too.
    await CnAiApi.shared.insertUserChat('/tmp/r.wav', 5, null, 'a&b', 0);
    await CnAiApi.shared.insertUserChat('/tmp/r.wav', 5, 12, 'follow', 3);
    const sent = http.requests.map((r) => [
      r.url.slice(BASE.length),
      r.body?.kind === 'multipart' ? `${r.body.file.field}/${r.body.file.fileName}` : '',
    ]);
    expect(sent).toEqual([
      ['/api/v1/voice_to_text?text=red%20%26%20blue%20%232', 'audio/file.mp3'],
      ['/image_upload', 'image/file.jpg'],
      [
        '/api/v1/insert_user_chat?chat_id=5&preset_id=null&type=a%26b&retryTime=0',
        'audio/file.wav',
      ],
      ['/api/v1/insert_user_chat?chat_id=5&preset_id=12&type=follow&retryTime=3', 'audio/file.wav'],
    ]);
  });

  // `encodeURIComponent` throws on half of a surrogate pair. The error must end as null like other
  // failures. The audio file exists and replies are ready, so the encoding is the one thing that
  // can stop these calls.
  test.each([
    ['voiceToText', () => CnAiApi.shared.voiceToText('apple \ud83c', '/tmp/r.wav')],
    ['updateUserInfo', () => CnAiApi.shared.updateUserInfo('Mia\udc00', null)],
    ['insertUserChat', () => CnAiApi.shared.insertUserChat('/tmp/r.wav', 5, null, '\ud800', 0)],
  ])('%s with a lone surrogate in a query value sends nothing and yields none', async (_, call) => {
    await platform.files.writeBytes('/tmp/r.wav', new Uint8Array([9]));
    http.reply('/api/v1/voice_to_text', envelope({ text: 'apple' }));
    http.reply('/api/v1/updateUserInfo', envelope({ user }));
    await expect(call()).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  test('an upload of a missing file sends nothing and yields none', async () => {
    expect(await CnAiApi.shared.voiceToText('a', '/tmp/missing.wav')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  test('chat sends the conversation record in its JSON form', async () => {
    http.reply('/api/v1/chat', envelope({ finish: true }));
    // 18:00 at +08:00 is 10:00 UTC. The request must carry the UTC form with milliseconds,
    // whatever offset the record was read with.
    const chat = AIChat.fromJson({ ...chatJson, time: '2024-03-01T18:00:00+08:00' });
    // Of the preset only the 4 is sent, as `preset_id`.
    await CnAiApi.shared.chat(chat, 'hello', new TeacherPreset(4, null), 1, 'chat');
    expect(JSON.stringify((last().body as { value: unknown }).value)).toBe(
      '{"chat":{"id":5,"level":0,"teacher_id":9,"user_id":7,"status":0,' +
        '"time":"2024-03-01T10:00:00.000Z","finish":0,"star":0},' +
        '"text":"hello","preset_id":4,"retry_time":1,"type":"chat"}',
    );
  });
});

describe('replies', () => {
  // Functions, so that `CnAiApi.shared` is looked up after `beforeEach` has reset it.
  const ops = {
    getBookCategoryList: () => CnAiApi.shared.getBookCategoryList(),
    getBookReadStatusList: () => CnAiApi.shared.getBookReadStatusList(),
    getBookReadList: () => CnAiApi.shared.getBookReadList(),
    getReadStatusList: () => CnAiApi.shared.getReadStatusList(),
  };
  // Keyed by the names in `ops`, so an operation added there without a path or sample data does
  // not compile.
  const listPaths: Record<keyof typeof ops, string> = {
    getBookCategoryList: '/api/v1/get_book_category',
    getBookReadStatusList: '/api/v1/get_book_read_status',
    getBookReadList: '/api/v1/get_book_read_list',
    getReadStatusList: '/api/v1/get_word_read_status',
  };
  const data: Record<keyof typeof ops, unknown[]> = {
    getBookCategoryList: [bookCategory],
    getBookReadStatusList: [bookStatus],
    getBookReadList: [bookStatus],
    getReadStatusList: [{ id: 1, name: null, read_level: 3, userId: 7 }],
  };

  // The category list ignores `code` and is taken from `data`; the other three need `code` 200.
  // Each sample holds one record, so a null here comes from the code and not from lack of data.
  test.each([
    ['getBookCategoryList', 1],
    ['getBookReadStatusList', null],
    ['getBookReadList', null],
    ['getReadStatusList', null],
  ] as const)('"code" 500 with "data": %s yields %s', async (op, length) => {
    http.reply(listPaths[op], envelope(data[op], 500));
    const result = await ops[op]();
    expect(result === null ? null : result.length).toBe(length);
  });

  // Ordered roughly by how far a reply gets: connection, status, decoding, envelope, then single
  // members. The status 500 row has an otherwise good envelope with an empty list, so ignoring the
  // status would give an empty list instead of null.
  const failures: [string, FakeReply][] = [
    ['a refused connection', new TypeError('fetch failed')],
    ['status 500', { status: 500, body: { code: 200, data: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a body that is not an object', { body: [1] }],
    ['no "data"', { body: { code: 200, message: 'x' } }],
    ['"data" null', { body: { code: 200, data: null } }],
    ['"data" not a list', { body: { code: 200, data: {} } }],
    ['a member of the wrong type', envelope([{ ...bookCategory, total_book: '2' }])],
    ['a missing required member', envelope([{ ...bookCategory, cover: undefined }])],
    ['a decimal where an int belongs', envelope([{ ...bookCategory, like_count: 1.5 }])],
  ];
  // `resolves` also fails the test if the promise is rejected, which is how the promise of no
  // exception is checked.
  test.each(failures)('%s yields none, never an exception', async (_case, reply) => {
    http.reply('/api/v1/get_book_category', reply);
    await expect(CnAiApi.shared.getBookCategoryList()).resolves.toBeNull();
  });

  // Success means a good status and a `data` member. Its content is not read, so an empty object
  // counts as true, while `data: true` under status 500 does not.
  test.each([
    ['a refused connection', new TypeError('fetch failed'), false],
    ['status 500', { status: 500, body: { code: 200, data: true } }, false],
    ['no "data"', { body: { code: 200 } }, false],
    ['"data" present, whatever it holds', envelope({}), true],
  ] as [string, FakeReply, boolean][])(
    'feedback with %s yields %s',
    async (_case, reply, result) => {
      http.reply('/api/v1/feedback', reply);
      expect(await CnAiApi.shared.feedback('f', 'e', '')).toBe(result);
      expect(JSON.stringify((last().body as { value: unknown }).value)).toBe(
        '{"feedback":"f","email":"e","image_url":""}',
      );
    },
  );

  // The first record is complete and the second is not. No partial list is returned, since a
  // caller could not tell it from a full one.
  test('a read-status record without "userId" makes the whole list unusable', async () => {
    http.reply(
      '/api/v1/get_word_read_status',
      envelope([
        { id: 1, name: 'a', read_level: 1, userId: 7 },
        { id: 2, name: 'b', read_level: 1 },
      ]),
    );
    expect(await CnAiApi.shared.getReadStatusList()).toBeNull();
  });

  // `code` 401 in a delivered reply still counts as signed out, because the body is not consulted.
  // A reply without `status` stands for a successful one.
  test('loginOut and deleteAccount depend on the status only', async () => {
    http.reply('/api/v1/loginOut', { body: { code: 401 } });
    http.reply('/api/v1/deleteAccount', { status: 500, body: {} });
    expect(await CnAiApi.shared.loginOut()).toBe(true);
    expect(await CnAiApi.shared.deleteAccount()).toBe(false);
  });

  // A missing history and a null one both become an empty list. `finish` must be exactly true: the
  // number 1 gives false, yet the one history entry of that reply is kept.
  test.each([
    ['no "history"', { finish: true }, true, 0],
    ['"finish" not the boolean true', { finish: 1, history: [{ text: 'hi' }] }, false, 1],
    ['"history" null', { finish: false, history: null }, false, 0],
  ])('chat with %s', async (_case, data, finished, count) => {
    http.reply('/api/v1/chat', envelope(data));
    const result = await CnAiApi.shared.chat(AIChat.fromJson(chatJson), 't', null, 0, 'chat');
    // `first` says whether the chat is finished, `second` is the history.
    expect([result?.first, result?.second.length]).toEqual([finished, count]);
  });

  test('getStudyReport reads the whole reply, and an empty body yields none', async () => {
    http.reply('/api/v1/getStudyReport', {
      body: { code: 200, message: 'ok', data: { total_word: ['a', 'b'] } },
    });
    // Unlike the other operations here, this one returns the envelope itself, so `message` and
    // `data` are both read from the report.
    const report = await CnAiApi.shared.getStudyReport(9);
    expect(report?.message).toBe('ok');
    expect(report?.data?.totalWord).toEqual(['a', 'b']);
    http.reply('/api/v1/getStudyReport', { body: '' });
    expect(await CnAiApi.shared.getStudyReport(9)).toBeNull();
  });

  test('getTeacherList builds units with their teachers in reply order', async () => {
    const teacher = (id: number) => ({
      id,
      image: 't.png',
      name: `T${id}`,
      desc: 'd',
      status: 1,
      level: 0,
      unit: 1,
      lesson: id,
    });
    const unit = { id: 1, level: 0, unit: 1, name: 'Hello', desc: '' };
    http.reply(
      '/api/v1/ai_teacher_list_v1',
      envelope([{ unit_level: unit, teachers: [teacher(2), teacher(1)] }]),
    );
    const units = await CnAiApi.shared.getTeacherList(0);
    expect(units?.[0].unitLevel.name).toBe('Hello');
    expect(units?.[0].teachers.map((t) => t.id)).toEqual([2, 1]);
    expect(JSON.stringify((last().body as { value: unknown }).value)).toBe('{"level":0}');
  });
});

describe('session side effects', () => {
  // The order matters to listeners that send requests as soon as they hear of the user: they need
  // the new cookie to be in place.
  test('phoneCodeLogin stores the first set-cookie before listeners hear of the user', async () => {
    http.reply('/api/v1/smsPhoneLogin', {
      body: { code: 200, data: { user } },
      setCookie: ['pk_session=one; Path=/', 'other=two'],
    });
    const seen: (string | null)[] = [];
    // The listener reads the cookie at the moment it is called. Had the user been announced before
    // the cookie was saved, it would record null.
    UserManager.shared.addListener(() => {
      void UserManager.shared.getCookie().then((c) => seen.push(c));
    });
    const signedIn = await CnAiApi.shared.phoneCodeLogin('13800000000', '1234');
    expect(signedIn?.id).toBe(7);
    expect(UserManager.shared.currentUser?.id).toBe(7);
    // Besides checking the value, this await lets the listener's earlier read finish before `seen`
    // is compared.
    expect(await UserManager.shared.getCookie()).toBe('pk_session=one; Path=/');
    expect(seen).toEqual(['pk_session=one; Path=/']);
    expect(JSON.stringify((last().body as { value: unknown }).value)).toBe(
      '{"phone_number":"13800000000","code":"1234"}',
    );
  });

  // Browsers hide `set-cookie` from scripts and manage the cookie themselves, so a reply without
  // one must still count as a sign-in.
  test('a browser sign-in (no visible set-cookie) stores the empty string', async () => {
    http.reply('/api/v1/smsPhoneLogin', { body: { code: 200, data: { user } } });
    await CnAiApi.shared.phoneCodeLogin('13800000000', '1234');
    expect(await UserManager.shared.getCookie()).toBe('');
  });

  // The refusal is in `code`, under a successful HTTP status. Nothing may be stored and no
  // listener called.
  test('a failed phoneCodeLogin leaves the session untouched', async () => {
    http.reply('/api/v1/smsPhoneLogin', { body: { code: 400, message: '验证码错误' } });
    const listener = vi.fn();
    UserManager.shared.addListener(listener);
    expect(await CnAiApi.shared.phoneCodeLogin('13800000000', '9999')).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(await UserManager.shared.getCookie()).toBeNull();
  });

  // The store is open here, so the missing cookie is the one reason for sending nothing.
  test('tokenLogin sends nothing without a stored cookie', async () => {
    expect(await CnAiApi.shared.tokenLogin()).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // The reply decides what is stored: when it brings no cookie, the old one is replaced too and
  // not kept.
  test.each([
    ['a new cookie', ['pk_session=new'], 'pk_session=new'],
    ['none', [], ''],
  ])('tokenLogin stores %s from the reply', async (_case, setCookie, stored) => {
    await signedInWithCookie('pk_session=old');
    http.reply('/api/v1/tokenLogin', { body: { code: 200, data: { user } }, setCookie });
    expect((await CnAiApi.shared.tokenLogin())?.id).toBe(7);
    expect(await UserManager.shared.getCookie()).toBe(stored);
    // `tokenLogin` hands the user to its caller and does not make it the current user, which
    // `phoneCodeLogin` does.
    expect(UserManager.shared.currentUser).toBeNull();
  });

  test('a failed tokenLogin stores no cookie', async () => {
    await signedInWithCookie('pk_session=old');
    // The reply holds a readable user and a cookie, so `code` 401 alone must cause the rejection,
    // and it must be checked before the cookie is stored.
    http.reply('/api/v1/tokenLogin', {
      body: { code: 401, data: { user } },
      setCookie: ['pk_session=x'],
    });
    expect(await CnAiApi.shared.tokenLogin()).toBeNull();
    expect(await UserManager.shared.getCookie()).toBe('pk_session=old');
  });

  test('addScore changes the star total in memory only', async () => {
    // Puts the user with 3 stars both in memory and in the preferences, which gives the test a
    // stored value to compare with later.
    UserManager.shared.updateUser(WxUser.fromJsonV2(user));
    http.reply('/api/v1/add_score', envelope(12));
    // The reply holds the new total, not the gain: adding 3 to 3 would give 6, but the backend's
    // 12 is taken over.
    expect(await CnAiApi.shared.addScore(3, 0)).toBe(12);
    expect(UserManager.shared.currentUser?.star).toBe(12);
    const stored = await platform.preferences.getString('user');
    // The stored record still says 3, so the new total does not survive a restart by this call
    // alone.
    expect(JSON.parse(stored ?? '{}').star).toBe(3);
    // A total sent as a string is refused, and the 12 in memory stays as it was.
    http.reply('/api/v1/add_score', envelope('12'));
    expect(await CnAiApi.shared.addScore(1, 0)).toBeNull();
    expect(UserManager.shared.currentUser?.star).toBe(12);
  });

  // A toast appears for a refusal that has a message. The message of a successful reply is not
  // shown, and a refusal without one stays silent.
  test.each([
    ['on "code" 200', { code: 200, message: 'ok' }, true, []],
    [
      'with the backend message',
      { code: 400, message: '请输入正确的手机号' },
      false,
      ['请输入正确的手机号'],
    ],
    ['without a message', { code: 429 }, false, []],
  ])('sendSms %s', async (_case, body, result, toasts) => {
    http.reply('/api/v1/sendSms', { body });
    expect(await CnAiApi.shared.sendSms('13800000000')).toBe(result);
    expect((platform.toast as FakeToast).messages).toEqual(toasts);
  });

  // Without a reply there is no backend text to show, so the caller learns of the failure from the
  // false alone.
  test('sendSms without a connection yields false without a toast', async () => {
    http.reply('/api/v1/sendSms', new TypeError('fetch failed'));
    expect(await CnAiApi.shared.sendSms('13800000000')).toBe(false);
    expect((platform.toast as FakeToast).messages).toEqual([]);
  });
});

describe('events', () => {
  // Collects the data of all events of one name posted while `run` is at work. The observer is
  // added first so that no event is missed, and the extra await gives observers one more microtask
  // turn before the list is returned.
  async function posted(name: string, run: () => Promise<unknown>): Promise<unknown[]> {
    const received: unknown[] = [];
    NotificationCenter.shared.addObserverForName(name, (n) => received.push(n.data));
    await run();
    await Promise.resolve();
    return received;
  }

  test('read-status updates post their record only on success', async () => {
    http.reply(
      '/api/v1/update_word_read_status',
      envelope({ id: 1, name: 'Animals', read_level: 2, userId: 7 }),
    );
    const words = await posted(AppEvents.wordReadFlagChange, () =>
      CnAiApi.shared.updateWordReadStatus('Animals', 2),
    );
    expect(words).toMatchObject([{ name: 'Animals', readLevel: 2 }]);
    // `code` is 200 but `data` is missing. Without a record there is nothing to post, so the good
    // code alone is not enough for an event.
    http.reply('/api/v1/update_book_read_status', { body: { code: 200 } });
    const books = await posted(AppEvents.bookReadFlagChange, () =>
      CnAiApi.shared.updateBookReadStatus('b1', 1),
    );
    expect(books).toEqual([]);
  });

  test('updateAIChatStatus posts the chat and the lesson status', async () => {
    const lessonStatus = {
      id: 3,
      teacher_id: 9,
      level: 0,
      user_id: 7,
      status: 2,
      create_time: '2024-03-01',
    };
    http.reply(
      '/api/v1/update_ai_chat_status',
      envelope({ chat: chatJson, lesson_status: lessonStatus }),
    );
    // `posted` returns the events, so the call's own result has to be carried out of the closure
    // in a variable.
    let result: AIChat | null = null;
    const events = await posted(AppEvents.aiChatReadFlagChange, async () => {
      result = await CnAiApi.shared.updateAIChatStatus(5, 9, 'chat', 0);
    });
    expect(result).toBeInstanceOf(AIChat);
    // The event holds both records, with the key `lesson_status` spelled as in the reply. The
    // caller gets the chat alone, so the lesson status is passed on by the event.
    expect(events).toMatchObject([{ chat: { id: 5 }, lesson_status: { id: 3, status: 2 } }]);
    // `finish` is 1 although no argument asks for it: the arguments 5, 9, chat and 0 fill the
    // other four members.
    expect(JSON.stringify((last().body as { value: unknown }).value)).toBe(
      '{"chat_id":5,"finish":1,"teacher_id":9,"type":"chat","level":0}',
    );
  });
});
