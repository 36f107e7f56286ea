/*
 * Pins down how the backend records are read and written, without any network. Most cases feed a
 * small literal to a fromJson and check either the exact output or that JsonFormatError is thrown.
 * Together they mark the line between input that is tolerated as null and input that makes a
 * record unreadable.
 */
import { describe, expect, test, vi } from 'vitest';
import { WxUser } from '../../user/WxUser';
import { JsonFormatError } from '../../utils/json';
import { AiTeacherInfo } from './AiTeacherInfo';
import { AIChat } from './AIChat';
import { BookReadStatus } from './BookReadStatus';
import { ClassReport } from './ClassReport';
import { IsoDateTime } from './IsoDateTime';
import { LevelInfo } from './LevelInfo';
import { UserChatHistory } from './UserChatHistory';
import { UserLessonStatus } from './UserLessonStatus';

describe('IsoDateTime', () => {
  // Offsets are folded into UTC: 00:30 at -0130 becomes 02:00Z, and 01:00 at +02:00 falls back to
  // 23:00 on 29 February. Without a zone no "Z" is written. A seventh fraction digit is cut off,
  // not rounded, and 29 February 2023 rolls over to 1 March.
  test.each([
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T18:00:00+08:00', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T00:30:00-0130', '2024-03-01T02:00:00.000Z'],
    ['2024-03-01T01:00:00+02:00', '2024-02-29T23:00:00.000Z'],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:00.000'],
    ['2024-03-01 10:00:00.5', '2024-03-01T10:00:00.500'],
    ['2024-03-01T10:00:00.123456', '2024-03-01T10:00:00.123456'],
    ['2024-03-01T10:00:00.1234567z', '2024-03-01T10:00:00.123456Z'],
    ['2024-03-01T10:00:00.000001Z', '2024-03-01T10:00:00.000001Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['20240301T102030', '2024-03-01T10:20:30.000'],
    ['2024-03-01T10', '2024-03-01T10:00:00.000'],
    ['2023-02-29T00:00:00', '2023-03-01T00:00:00.000'],
  ])('%s is written as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  // Months, days and offset hours need two digits, so "2024-3-1" and "+8" are refused rather than
  // guessed at.
  test.each(['', 'yesterday', '2024/03/01', '2024-3-1', '2024-03-01T10:00:00+8'])(
    '"%s" does not parse',
    (text) => {
      expect(() => IsoDateTime.parse(text)).toThrow(JsonFormatError);
    },
  );

  test('a time without a zone is local time, one with a zone is that moment', () => {
    // Checks the local hour, so the expectation does not depend on the time zone of the machine
    // running the test.
    expect(IsoDateTime.parse('2024-03-01T10:20:30').toDate().getHours()).toBe(10);
    expect(IsoDateTime.parse('2024-03-01T10:20:30Z').toDate().toISOString()).toBe(
      '2024-03-01T10:20:30.000Z',
    );
  });
});

/**
 * The time has both an offset and a fraction, so the written form shows the shift to UTC and the
 * kept milliseconds.
 */
const chat = {
  id: 1,
  level: 0,
  teacher_id: 2,
  user_id: 3,
  status: 0,
  time: '2024-03-01T18:00:00.250+08:00',
  finish: 0,
  star: 1,
};

test('AIChat writes its eight keys in order, and a time that does not parse makes it unreadable', () => {
  // Compared as text because toEqual would ignore the order of the keys.
  expect(JSON.stringify(AIChat.fromJson(chat).toJson())).toBe(
    '{"id":1,"level":0,"teacher_id":2,"user_id":3,"status":0,' +
      '"time":"2024-03-01T10:00:00.250Z","finish":0,"star":1}',
  );
  expect(() => AIChat.fromJson({ ...chat, time: 'soon' })).toThrow(JsonFormatError);
});

describe('UserLessonStatus.getStar', () => {
  // Supplies the required members so that each row lists only the stars. The create time can be
  // 't' because it is only read as a string, not parsed.
  const status = (stars: Record<string, number>) =>
    UserLessonStatus.fromJson({
      id: 1,
      teacher_id: 2,
      level: 0,
      user_id: 3,
      status: 2,
      create_time: 't',
      ...stars,
    });
  // The sums 4, 5, 9 and 0 divided by three round to 1, 2, 3 and 0. The last row has no chat
  // stars, so there is no overall value.
  test.each([
    [{ explain_star: 1, follow_star: 1, chat_star: 2 }, 1],
    [{ explain_star: 1, follow_star: 2, chat_star: 2 }, 2],
    [{ explain_star: 3, follow_star: 3, chat_star: 3 }, 3],
    [{ explain_star: 0, follow_star: 0, chat_star: 0 }, 0],
    [{ explain_star: 3, follow_star: 3 }, null],
  ])('%o gives %s', (stars, expected) => {
    expect(status(stars).getStar()).toBe(expected);
  });
});

describe('UserChatHistory "score_info"', () => {
  // The last column is the expected accuracy score; null there means the scores were dropped and
  // the message was still read.
  test.each([
    ['an object', { accuracyScore: 87.5, score: 90 }, 87.5],
    ['text holding an object', '{"accuracyScore": 61}', 61],
    ['text that is not JSON', '{accuracy', null],
    ['text holding a list', '[1]', null],
    ['a number', 5, null],
    ['absent', undefined, null],
  ])('given as %s', (_case, scoreInfo, accuracy) => {
    const history = UserChatHistory.fromJson({ role: 'user', score_info: scoreInfo });
    // The fallback folds undefined, which a missing scoreInfo yields, into the null used in the
    // table.
    expect(history.scoreInfo?.accuracyScore ?? null).toBe(accuracy);
  });

  test('a score of the wrong type inside the object makes the message unreadable', () => {
    // Contrast with the table above: a wrong container is ignored, but a wrong value inside a
    // proper object is an error.
    expect(() => UserChatHistory.fromJson({ score_info: { accuracyScore: '87' } })).toThrow(
      JsonFormatError,
    );
  });

  test('every key may be absent', () => {
    expect(UserChatHistory.fromJson({}).toJson()).toMatchObject({ id: null, role: null });
  });
});

test('a teacher without "lesson" is logged and unreadable', () => {
  // Replaces console.debug so that the entry can be inspected and does not clutter the test
  // output.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const teacher = { id: 1, image: 'a.png', name: 'Amy', desc: 'd', status: 1, level: 0, unit: 1 };
  expect(() => AiTeacherInfo.fromJson(teacher)).toThrow(JsonFormatError);
  // The expected text contains the whole record, so the log shows which teacher failed and what
  // was lacking.
  expect(debug).toHaveBeenCalledWith(
    `AiTeacherInfo, AiTeacherInfo error ${JSON.stringify(teacher)}`,
  );
  // Puts the real console.debug back for the tests that follow.
  debug.mockRestore();
});

test('LevelInfo requires the members it does not keep', () => {
  const level = { id: 1, level: 0, image: 'i', name: 'L0', desc: 'd', intro: 'x' };
  expect(LevelInfo.fromJson(level).toJson()).toEqual({ level: 0, name: 'L0', desc: 'd' });
  // A key set to undefined counts as missing.
  expect(() => LevelInfo.fromJson({ ...level, intro: undefined })).toThrow(JsonFormatError);
});

describe('BookReadStatus', () => {
  const status = { id: 1, book_id: 'b1', read_level: 3, userId: 7, time: '2024-03-01T10:00:00Z' };
  // Has no cover or description, which is why the written book below is expected to gain them as
  // nulls.
  const book = {
    id: 'b1',
    name: null,
    category_id: 'c',
    page_count: 8,
    create_time: 0,
    status: 1,
    like_count: 0,
    play_count: 0,
    bilingual: 1,
  };
  test('keeps the book, its level and time; "bookInfo" is read only when present', () => {
    const withBook = BookReadStatus.fromJson({ ...status, bookInfo: book });
    expect(withBook.bookInfo?.pageCount).toBe(8);
    expect(withBook.toJson()).toEqual({
      bookInfo: { ...book, cover: null, desc: null },
      book_id: 'b1',
      read_level: 3,
      time: '2024-03-01T10:00:00Z',
    });
    expect(BookReadStatus.fromJson(status).bookInfo).toBeNull();
  });
  // Each row spoils one thing in a valid record. The last row holds the rule that a present
  // "bookInfo" is read even when it is null, unlike an absent one.
  test.each([
    ['"userId" missing', { ...status, userId: undefined }],
    ['"id" as text', { ...status, id: '1' }],
    ['a broken book', { ...status, bookInfo: { ...book, page_count: '8' } }],
    ['"bookInfo" present but null', { ...status, bookInfo: null }],
  ])('%s makes it unreadable', (_case, json) => {
    expect(() => BookReadStatus.fromJson(json)).toThrow(JsonFormatError);
  });
});

test('ClassReport: absent "data" is an empty report, a word that is not text is unreadable', () => {
  // An unknown member such as "code" does not disturb the reading.
  expect(ClassReport.fromJson({ code: 200 }).data).toBeNull();
  expect(() => ClassReport.fromJson({ data: { total_word: ['a', 1] } })).toThrow(JsonFormatError);
});

describe('WxUser', () => {
  const flat = {
    id: 7,
    username: 'u',
    avatar: '',
    email: null,
    balance: 0,
    intime: 1700000000,
    status: 1,
    nickname: 'Mia',
    openid: null,
    phone_number: '13800000000',
    unionid: null,
    star: 4,
  };
  test('envelope and flat forms read the same record; the flat form is written in order', () => {
    const fromEnvelope = WxUser.fromJson({ user: flat });
    expect(fromEnvelope).toEqual(WxUser.fromJsonV2(flat));
    // Comparing the key arrays checks the order as well as the set of keys.
    expect(Object.keys(fromEnvelope.toJson())).toEqual(Object.keys(flat));
    // Passing through real JSON text shows that a written user can be restored unchanged.
    expect(WxUser.fromJsonV2(JSON.parse(JSON.stringify(fromEnvelope.toJson())))).toEqual(
      fromEnvelope,
    );
  });
  // The rows hold functions because the envelope and flat forms have separate readers.
  test.each([
    ['no "user" in the envelope', () => WxUser.fromJson(flat)],
    ['a star total as text', () => WxUser.fromJsonV2({ ...flat, star: '4' })],
    ['a numeric phone number', () => WxUser.fromJsonV2({ ...flat, phone_number: 13800000000 })],
  ])('%s is unreadable', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
