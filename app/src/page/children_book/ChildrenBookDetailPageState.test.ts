/*
 * Runs the detail screen's state without rendering it, against fake HTTP, toasts and timers. Cases
 * serve a zip built in memory, open the state, let pending work finish and then look at the
 * toasts, the tiles and the routes pushed on the navigator. They cover the first download, reuse
 * of a stored book, lessons waiting for a download, broken packages and reading marks. The setup
 * pushes one base page, which the route helper leaves out of its result.
 */
import { strToU8, zipSync } from 'fflate';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { BookInfo } from '../../api/model/BookInfo';
import { BookReadStatus } from '../../api/model/BookReadStatus';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { BookLesson } from './bookDetailTiles';
import {
  ChildrenBookDetailPageState,
  DOWNLOAD_DONE_TOAST,
  DOWNLOAD_FAILED_TOAST,
  NO_FOLLOW_LIST_TOAST,
  resetPersistenceRequest,
} from './ChildrenBookDetailPageState';

/**
 * Has to match the address the state builds for book b1; otherwise the served zip would not answer
 * its request.
 */
const PACKAGE = '/pipkin/children_book/book_zip/b1.zip';
const book = BookInfo.fromJson({
  id: 'b1',
  name: 'Pip',
  cover: 'covers/b1.jpg',
  desc: 'a pig',
  category_id: 'c1',
  page_count: 1,
  create_time: 0,
  status: 1,
  like_count: 0,
  play_count: 0,
  bilingual: 0,
});
/**
 * The extra keys replace the defaults, and JSON.stringify leaves out a key whose value is
 * undefined, which is how a case removes a member.
 */
const data = (extra: object = {}) =>
  JSON.stringify({
    width: 8,
    height: 6,
    images: [{ image_url: 'p1.jpg', audio: 'p1.mp3', ocr: [] }],
    follow_list: [
      { audio: 'f1.mp3', keyword: 'pig', chinese: '猪', english: 'Pip is a pig.' },
      { audio: 'f1.mp3', keyword: 'ball', chinese: '球', english: 'A ball.' },
    ],
    ...extra,
  });
/**
 * Holds the files the default description names, so a case can break the package by naming one
 * that is not here.
 */
const zip = (json = data()) =>
  zipSync({
    'data.json': strToU8(json),
    'p1.jpg': new Uint8Array([1]),
    'p1.mp3': new Uint8Array([2]),
    'f1.mp3': new Uint8Array([3]),
  });

let http: FakeHttp;
/** The lessons opened on top of the detail screen, by route and mode. */
function opened(): string[] {
  // The kind filter leaves out dialogs, and slice(1) drops the base page from the setup. The state
  // is opened directly and has no route of its own, so what remains are the lessons.
  return Navigator.shared.routes
    .filter((entry) => entry.kind === 'page')
    .slice(1)
    .map((entry) => {
      const { args } = (entry.element as ReactElement<{ args: { isRecord?: boolean } }>).props;
      return `${entry.options.name}${args.isRecord ? ' aloud' : ''}`;
    });
}
const toasts = () => (platform.toast as FakeToast).messages;
/** The file system and the unpacking take many turns of the loop. */
async function settle() {
  // Advancing by zero runs the timers already due and lets promises resolve, without moving the
  // clock on to later timers.
  for (let i = 0; i < 50; i++) await vi.advanceTimersByTimeAsync(0);
}

function openDetail() {
  const state = new ChildrenBookDetailPageState(book);
  state.open();
  return state;
}

beforeEach(() => {
  // Fake timers go in before any state is opened, so that what it schedules can be driven by
  // settle.
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('');
  resetPersistenceRequest();
  void Navigator.shared.push('grid', { name: 'grid' });
});
afterEach(() => vi.useRealTimers());

describe('book detail screen', () => {
  it('downloads a first time, says so, then shows the keywords and opens lessons', async () => {
    http.serveFile(PACKAGE, zip());
    const state = openDetail();
    await settle();
    expect(toasts()).toEqual([DOWNLOAD_DONE_TOAST]);
    expect(state.keywords).toEqual(['pig', 'ball']);
    state.onTapTile(BookLesson.readAloud);
    expect(opened()).toEqual(['ChildrenBookReadPage aloud']);
  });

  it('a book already on the device opens at once, without a toast or a download', async () => {
    http.serveFile(PACKAGE, zip());
    const first = openDetail();
    await settle();
    first.close();
    // Counted after the first visit, so the comparison below shows that the second visit sent no
    // request at all.
    const downloads = http.requests.length;
    const state = openDetail();
    await settle();
    expect(http.requests.length).toBe(downloads);
    // This single toast is left from the first visit.
    expect(toasts()).toEqual([DOWNLOAD_DONE_TOAST]);
    expect(state.detailInfo).not.toBeNull();
  });

  it('a tile tapped during the download opens its lesson when it completes, dialog closed or not', async () => {
    let release: (() => void) | undefined;
    const bytes = zip();
    http.download = async (_url, onProgress) => {
      onProgress?.({ received: 1, total: 2 });
      // Holds the download open until the case calls release, which exists only once the download
      // has been reached; hence the settle before it is used.
      await new Promise<void>((resolve) => (release = resolve));
      return bytes;
    };
    const state = openDetail();
    await settle();
    state.onTapTile(BookLesson.readAloud);
    expect(state.dialog?.isShowing).toBe(true);
    // One of two bytes received shows as 50 percent.
    expect(state.dialog?.progress).toBe(50);
    // Closing the dialog hides the progress but does not drop the waiting lesson.
    state.dialog?.dismiss();
    release?.();
    await settle();
    expect(opened()).toEqual(['ChildrenBookReadPage aloud']);
  });

  it('nothing opens when the screen closed before the download ended', async () => {
    let release: (() => void) | undefined;
    const bytes = zip();
    http.download = async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return bytes;
    };
    const state = openDetail();
    await settle();
    state.onTapTile(BookLesson.listen);
    // The lesson is already waiting when the screen closes, so the finished download must find
    // that it may no longer open it.
    state.close();
    release?.();
    await settle();
    expect(opened()).toEqual([]);
  });

  it('a failed download closes the dialog with a toast; the next tap tries again', async () => {
    http.serveFile(PACKAGE, new Error('offline'));
    const state = openDetail();
    await settle();
    expect(state.failed).toBe(true);
    state.onTapTile(BookLesson.listen);
    await settle();
    expect(state.dialog?.isShowing).toBe(false);
    // Two attempts have failed by now, the one on opening and the one from the tap, yet there is
    // one toast.
    expect(toasts()).toEqual([DOWNLOAD_FAILED_TOAST]);
    http.serveFile(PACKAGE, zip());
    state.onTapTile(BookLesson.listen);
    await settle();
    // Listening and reading aloud share a route and differ in isRecord, so the name has no "
    // aloud" here.
    expect(opened()).toEqual(['ChildrenBookReadPage']);
    expect(state.failed).toBe(false);
  });

  // The first row parses without error, because a description without "images" simply has no
  // pages; the package has to be refused by a later check. In the last row the second word starts
  // at 300, before the first one's 900.
  it.each([
    ['misses a member', { images: undefined }],
    ['names a file that is not in the folder', { audio: 'missing.mp3' }],
    [
      'has word times out of order',
      {
        images: [
          {
            image_url: 'p1.jpg',
            audio: 'p1.mp3',
            ocr: [
              [
                { text: 'Pip', start: 900, end: 1200 },
                { text: 'is', start: 300, end: 600 },
              ],
            ],
          },
        ],
      },
    ],
  ])('a package that %s shows the error view; the retry fetches it again', async (_, bad) => {
    http.serveFile(PACKAGE, zip(data(bad)));
    const state = openDetail();
    await settle();
    expect(state.failed).toBe(true);
    expect(state.detailInfo).toBeNull();
    // The retry can succeed only if the broken package is not taken for a book already on the
    // device.
    http.serveFile(PACKAGE, zip());
    state.retry();
    await settle();
    expect(state.failed).toBe(false);
    expect(state.detailInfo?.images.length).toBe(1);
  });

  it('a book without follow-reading sentences does not open that lesson', async () => {
    http.serveFile(PACKAGE, zip(data({ follow_list: null })));
    const state = openDetail();
    await settle();
    state.onTapTile(BookLesson.followRead);
    expect(opened()).toEqual([]);
    // The toast about the finished download is in the list too, so this looks for the message
    // instead of comparing the whole list.
    expect(toasts()).toContain(NO_FOLLOW_LIST_TOAST);
  });

  it('marks follow this book level events only; the cover opens the next lesson', async () => {
    http.serveFile(PACKAGE, zip());
    const state = openDetail();
    await settle();
    // Posts the same notification the state listens to, so the marks change without running a
    // lesson.
    const post = (id: string, level: number) =>
      NotificationCenter.shared.postNotificationWithName(
        AppEvents.bookReadFlagChange,
        new BookReadStatus(id, level, ''),
      );
    post('other', 3);
    await settle();
    // Level 3 belongs to another book, so none of this book's tiles may change.
    expect(state.tiles.map((t) => t.done)).toEqual([false, false, false]);
    post('b1', 1);
    await settle();
    expect(state.tiles.map((t) => t.done)).toEqual([true, false, false]);
    // With level 1 the first lesson is done, the second has its enabled icon and the third still
    // has the disabled one.
    expect(state.tiles.map((t) => t.icon)).toEqual([
      'assets/icon_listen.png',
      'assets/icon_read.png',
      'assets/icon_test_unable.png',
    ]);
    state.onTapImage();
    // The cover skips the finished listening lesson and opens the next one in order.
    expect(opened()).toEqual(['ChildrenBookFollowReadPage']);
  });
});
