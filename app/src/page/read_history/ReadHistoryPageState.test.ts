/*
 * Checks the reading history in two layers. The first part feeds statuses through the pure
 * helpers: grouping into days, conversion to the local zone, progress tags and card height. The
 * second opens a real ReadHistoryPageState against the fake HTTP client, so a reply passes through
 * the API, the parsing and the grouping before the status and rows are compared. A reply has to be
 * registered before the state opens, because opening sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { BookReadStatus } from '../../api/model/BookReadStatus';
import { platform } from '../../platform/platform';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { envelope, openNames } from '../profile/parentsTestSupport';
import { historyRows, localDay, progressTag, UNKNOWN_DAY } from './historyDays';
import { historyRowHeight } from './historyLayout';
import { ReadHistoryPageState } from './ReadHistoryPageState';

const http = () => platform.http as FakeHttp;
const book = (id: string) => ({
  id,
  name: `Book ${id}`,
  cover: `cover/${id}.png`,
  desc: 'd',
  category_id: 'c',
  page_count: 3,
  create_time: 1,
  status: 1,
  like_count: 0,
  play_count: 0,
  bilingual: 0,
});
/**
 * A status as the backend sends it. Without withBook the bookInfo key is left out altogether,
 * which stands for a book no longer in the catalogue.
 */
const status = (bookId: string, time: string, readLevel = 1, withBook = true) => ({
  id: 1,
  userId: 7,
  book_id: bookId,
  read_level: readLevel,
  time,
  ...(withBook ? { bookInfo: book(bookId) } : {}),
});
const statuses = (list: ReturnType<typeof status>[]) => list.map(BookReadStatus.fromJson);
/** The rows as text: a day as itself, a book as its id. */
const shown = (list: ReturnType<typeof status>[]) =>
  historyRows(statuses(list)).map((r) => (r.kind === 'day' ? r.day : r.status.bookId));

const zone = process.env.TZ;
/**
 * localDay reads the date through Date's local getters, so the zone must be set before it is
 * called.
 */
function inZone(tz: string) {
  process.env.TZ = tz;
}
afterEach(() => {
  process.env.TZ = zone;
});

describe('reading history days', () => {
  it('groups by day, newest day first, books in the order received', () => {
    inZone('UTC');
    expect(
      shown([
        status('a', '2024-03-01T09:00:00'),
        status('b', '2024-03-05T10:00:00'),
        status('c', '2024-03-01T18:00:00'),
      ]),
    ).toEqual(['2024-03-05', 'b', '2024-03-01', 'a', 'c']);
  });

  // Shanghai is 8 hours ahead, so 20:30 UTC is 04:30 the next day; New York in early March is 5
  // behind, so 02:30 UTC is 21:30 the day before. A time without an offset is taken as local and
  // keeps its day. London is already on summer time on 31 March 2024, which moves 23:30 UTC to
  // 00:30 on 1 April.
  it.each([
    ['Asia/Shanghai', '2024-03-01T20:30:00Z', '2024-03-02'],
    ['America/New_York', '2024-03-02T02:30:00Z', '2024-03-01'],
    ['Asia/Shanghai', '2024-03-01T23:59:59+08:00', '2024-03-01'],
    ['Asia/Shanghai', '2024-03-01T20:30:00.123456', '2024-03-01'],
    ['Europe/London', '2024-03-31T23:30:00Z', '2024-04-01'],
  ])('in %s, %s falls on %s', (tz, time, day) => {
    inZone(tz);
    expect(localDay(time)).toBe(day);
  });

  // The unknown heading would sort ahead of the digits in a descending order, so it comes last
  // only because historyRows keeps that group apart from the sorted days.
  it('puts unreadable times in one group after every day', () => {
    inZone('UTC');
    expect(
      shown([
        status('x', 'yesterday'),
        status('a', '2024-03-01T09:00:00'),
        status('y', ''),
        status('b', '2023-12-31T09:00:00'),
      ]),
    ).toEqual(['2024-03-01', 'a', '2023-12-31', 'b', UNKNOWN_DAY, 'x', 'y']);
  });

  // Covers both sides of the two thresholds, 1 and 3.
  it.each([
    [0, null],
    [-1, null],
    [1, 'assets/icon_tag_reading_in.png'],
    [2, 'assets/icon_tag_reading_in.png'],
    [3, 'assets/ic_tag_has_read.png'],
    [5, 'assets/ic_tag_has_read.png'],
  ])('read level %d shows tag %s', (level, tag) => {
    expect(progressTag(level)).toBe(tag);
  });

  it('a book card on a screen 375 wide is 127 high', () => {
    expect(historyRowHeight(375)).toBe(127);
  });
});

describe('reading history screen', () => {
  const LIST = '/api/v1/get_book_read_list';
  beforeEach(() => CnAiApi.reset('http://api.test'));

  // The loading status is set before the first await, so it can be checked right after open. The
  // zero timer then lets the pending promise callbacks run, and with them the reply.
  async function openLoaded() {
    const state = new ReadHistoryPageState();
    state.open();
    expect(state.loadingStatus).toBe(LoadingStatus.loading);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return state;
  }

  it('opens a book the catalogue holds, and nothing for one it no longer holds', async () => {
    http().reply(
      LIST,
      envelope([
        status('gone', '2024-03-01T09:00:00', 2, false),
        status('here', '2024-03-01T08:00:00'),
      ]),
    );
    const state = await openLoaded();
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
    const books = state.rows.flatMap((r) => (r.kind === 'book' ? [r.status] : []));
    expect(books.map((b) => [b.bookId, state.canOpen(b)])).toEqual([
      ['gone', false],
      ['here', true],
    ]);
    expect(state.coverLoader(books[0]!)).toBeNull();
    // The tap on the missing book is checked by count, since it must leave the navigator's entries
    // as they were.
    const before = openNames().length;
    state.onBookTap(books[0]!);
    expect(openNames()).toHaveLength(before);
    state.onBookTap(books[1]!);
    expect(openNames().at(-1)).toBe('ChildrenBookDetailPage');
  });

  // An empty list is a successful load with its own status. In the last case the string read_level
  // is what fails, as an unreadable time such as "t" is accepted; one bad status fails the whole
  // list.
  it.each([
    ['an empty list', envelope([]), LoadingStatus.loadingSucButEmpty],
    ['no connection', new Error('offline'), LoadingStatus.error],
    ['a refusal', envelope(null, 401), LoadingStatus.error],
    [
      'a status of the wrong shape',
      envelope([{ ...status('a', 't'), read_level: '2' }]),
      LoadingStatus.error,
    ],
  ])('%s shows its view', async (_, reply, expected) => {
    http().reply(LIST, reply);
    const state = await openLoaded();
    expect(state.loadingStatus).toBe(expected);
  });

  it('a retry after an error loads again; a late answer to a closed screen is dropped', async () => {
    http().reply(LIST, new Error('offline'));
    const state = await openLoaded();
    http().reply(LIST, envelope([status('a', '2024-03-01T09:00:00')]));
    await state.loadData();
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
    // Closed before the answer can arrive, so the rows must still be the initial empty array once
    // the timer has run.
    const closed = new ReadHistoryPageState();
    closed.open();
    closed.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed.rows).toEqual([]);
  });
});
