/*
 * Plays the reading lesson through its four combinations: listening or reading aloud, with one
 * narration for the whole book or one per page. The tests push positions and completions into the
 * fake narration player, move fake time over delays, countdowns and recordings, and then look at
 * page turns, player calls and posted requests. fakePageView takes the place of the real page view
 * behind pageKey and announces its turns through the notification center, as the lesson expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { BookInfo } from '../../api/model/BookInfo';
import type { LeftRightPageState } from '../../book_game/LeftRightPageState';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeMicrophonePermission } from '../../platform/microphone/FakeMicrophonePermission';
import { platform } from '../../platform/platform';
import type { FakeScreenControl } from '../../platform/screen/FakeScreenControl';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { NotificationCenter } from '../../utils/NotificationCenter';
import { MicroPhoneState } from '../../widget/MicrophoneIconState';
import { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { NO_FOLLOW_LIST_TOAST } from './ChildrenBookDetailPageState';
import { ChildrenBookReadPageState, PAGE_VOICE_DELAY_MS } from './ChildrenBookReadPageState';

const book = BookInfo.fromJson({
  id: 'b1',
  name: 'Pip',
  cover: null,
  desc: null,
  category_id: 'c1',
  page_count: 2,
  create_time: 0,
  status: 1,
  like_count: 0,
  play_count: 0,
  bilingual: 0,
});
const word = (text: string, start: number, end: number) => ({ text, start, end });
/** Page 1: "Up, up!" (0.2–1 s) and "Pip is up." (2–3 s); page 2: "No!" (5–5.5 s). */
const pagesJson = [
  {
    image_url: 'p1.jpg',
    audio: 'p1.mp3',
    ocr: [
      [word('Up,', 200, 500), word('up!', 500, 1000)],
      [word('Pip', 2000, 2300), word('is', 2300, 2500), word('up.', 2500, 3000)],
    ],
  },
  { image_url: 'p2.jpg', audio: 'p2.mp3', ocr: [[word('No!', 5000, 5500)]] },
];
/**
 * Whether the book has an audio file of its own decides the narration: with 'book.mp3' one file
 * runs through all pages, with null each page's own file is played.
 */
const detail = (wholeBook: boolean) =>
  ChildBookDetailInfo.fromJson({
    width: 8,
    height: 6,
    audio: wholeBook ? 'book.mp3' : null,
    images: pagesJson,
  });

let http: FakeHttp;
let recognised: string;

/** The page view, as far as the lesson reaches it through its key. */
function fakePageView(state: ChildrenBookReadPageState) {
  const view = {
    currentIndex: 0,
    turns: 0,
    // Mirrors an automatic turn: the index moves first, then the notification goes out with
    // isManual false, which tells the lesson not to seek. On the last page there is nothing to
    // turn to, so the lesson is told it has finished.
    autoPlayToNext() {
      view.turns += 1;
      if (view.currentIndex < state.pages.length - 1) {
        view.currentIndex += 1;
        NotificationCenter.shared.postNotificationWithName('on_swipe_next_page', {
          prePage: view.currentIndex - 1,
          currentPage: view.currentIndex,
          isManual: false,
        });
      } else state.onAllPageFinish();
    },
    resetPage() {
      view.currentIndex = 0;
    },
  };
  // The fake has just the members the lesson uses here, hence the cast through unknown.
  state.pageKey.currentState = view as unknown as LeftRightPageState;
  return view;
}

function openLesson(wholeBook: boolean, isRecord: boolean) {
  const state = new ChildrenBookReadPageState({
    bookInfo: book,
    detailInfo: detail(wholeBook),
    bookPath: '/b',
    isRecord,
  });
  // The view is attached before open, so the lesson can already reach it when the narration
  // starts.
  const view = fakePageView(state);
  state.open();
  // The first player created is the narration; feedback sounds play on another one.
  const narration = (platform.audio as FakeAudioFacility).players[0] as FakeAudioPlayer;
  return { state, view, narration };
}

const levels = () =>
  http.requests
    .filter((r) => r.url.endsWith('/update_book_read_status'))
    .map((r) => (r.body as { value: { read_level: number } }).value.read_level);
const voiceQueries = () =>
  http.requests
    .filter((r) => r.url.includes('/voice_to_text'))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('text'));
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  recognised = '';
  http.reply('/api/v1/voice_to_text', () => ({ body: { code: 200, data: { text: recognised } } }));
  http.reply('/api/v1/add_score', { body: { code: 200, data: 12 } });
  // Echoes the id and level it was sent, so one reply serves both level 1 and level 3.
  http.reply('/api/v1/update_book_read_status', (request) => {
    const body = (request.body as { value: { id: string; read_level: number } }).value;
    return {
      body: {
        code: 200,
        data: { id: 1, userId: 1, book_id: body.id, read_level: body.read_level, time: '' },
      },
    };
  });
  (platform.microphone as FakeMicrophonePermission).current = 'granted';
  CnAiApi.reset('');
});
afterEach(() => vi.useRealTimers());

describe('listening, whole-book narration', () => {
  it('turns halfway through the pause, follows the position without redrawing, ends once with level 1', async () => {
    const { state, view, narration } = openLesson(true, false);
    expect(narration.calls).toContain('play file:/b/book.mp3');
    const redraws = vi.fn();
    state.subscribe(redraws);
    // 2400 ms falls inside "is" (2300 to 2500), so the text read so far includes that word and
    // belongs to the second line, index 1.
    narration.reportPosition(2400);
    expect(state.getOcrText(state.currentDuration)).toMatchObject({
      readText: 'Pip is ',
      lineIndex: 1,
    });
    // Page 1 ends at 3 s, page 2 begins at 5 s: the turn comes after 4 s.
    narration.reportPosition(4000);
    expect(view.turns).toBe(0);
    narration.reportPosition(4001);
    expect(view.turns).toBe(1);
    // Position reports come often, so neither they nor the turn may notify the lesson's
    // subscribers.
    expect(redraws).not.toHaveBeenCalled();
    await settle();
    // The turn was the narration's: no seek.
    expect(narration.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    narration.complete();
    // The end can be reported by the narration and by the page view; together they must still send
    // level 1 just once.
    state.onAllPageFinish();
    await settle();
    expect(state.showEndPage).toBe(true);
    expect(levels()).toEqual([1]);
    // The book has no follow-reading sentences: the lesson closes with a toast instead.
    const { followList } = state.config.detailInfo;
    expect(followList).toBeNull();
    state.onEndPageNext();
    // A second tap must not show the toast again.
    state.onEndPageNext();
    expect((platform.toast as FakeToast).messages).toEqual([NO_FOLLOW_LIST_TOAST]);
  });

  it('a manual turn moves the narration to the new page’s first word', async () => {
    const { narration } = openLesson(true, false);
    NotificationCenter.shared.postNotificationWithName('on_swipe_next_page', {
      prePage: 0,
      currentPage: 1,
      isManual: true,
    });
    await settle();
    // 5000 is the start of "No!", the first word on page 2.
    expect(narration.calls).toContain('seek 5000');
  });
});

describe('listening, page narration', () => {
  it('plays each page 500 ms after it shows, turns 500 ms after it ends, then the end page', async () => {
    const { state, view, narration } = openLesson(false, false);
    // One millisecond short of the delay nothing may have been played yet.
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS - 1);
    expect(narration.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(narration.calls).toEqual(['play file:/b/p1.mp3']);
    narration.reportPosition(300);
    expect(state.getOcrText(state.currentDuration).readText).toBe('Up, ');
    narration.complete();
    // The first wait ends in the page turn, and the second, further down, is the new page's own
    // delay before its narration starts.
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    expect(view.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    expect(narration.calls.at(-1)).toBe('play file:/b/p2.mp3');
    narration.complete();
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    expect(state.showEndPage).toBe(true);
    expect(levels()).toEqual([1]);
  });

  it('out of sight the lesson pauses and its pending page start is cancelled', async () => {
    const { state, narration } = openLesson(false, false);
    // Hidden before the first page's delay has run out; waiting twice that long shows that the
    // start was cancelled, not just late.
    (platform.screen as FakeScreenControl).hide();
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS * 2);
    expect(narration.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(state.isPlay).toBe(false);
  });
});

describe('read-aloud, whole-book narration', () => {
  it('stops once after each line, scores that line, counts attempts per line and ends with level 3', async () => {
    const { state, view, narration } = openLesson(true, true);
    const mic = state.microphone!;
    // Pages turn by the lesson's own progress here, not by the child's swipe.
    expect(state.canTurnPage).toBe(false);
    narration.reportPosition(1200);
    // The first line ends at 1000 ms, so both reports lie past it; the second must not pause again
    // or restart the countdown.
    narration.reportPosition(1300);
    expect(narration.calls.filter((c) => c === 'pause')).toEqual(['pause']);
    expect(mic.microPhoneState).toBe(MicroPhoneState.countdown);
    // A failed reading: no stars, the narration stays paused.
    recognised = 'down';
    // Countdown of 2700 ms, then a six-second recording with 10 ms to spare.
    await vi.advanceTimersByTimeAsync(2700 + 6000 + 10);
    await settle();
    // The line is sent as printed, with its capital and punctuation; normalising matters when the
    // answer is compared.
    expect(voiceQueries()).toEqual(['Up, up!']);
    expect(state.isPlay).toBe(false);
    // "Try again" plays on a player of its own, then the retry icon shows.
    const players = (platform.audio as FakeAudioFacility).players;
    const feedback = players.find((p) => p.calls.includes(`play asset:${TRY_AGAIN_SOUND}`));
    expect(feedback).not.toBe(narration);
    feedback?.complete();
    expect(mic.microPhoneState).toBe(MicroPhoneState.recordagain);
    // The retry passes ("up up" after normalising): stars at the second attempt, the narration goes on.
    recognised = 'up up';
    mic.onTap();
    await vi.advanceTimersByTimeAsync(6010);
    await settle();
    expect(state.isPlay).toBe(true);
    // The narration has to go on from where it paused, so this is a resume and not a new play.
    expect(narration.calls.at(-1)).toBe('resume');
    const stars = http.requests
      .filter((r) => r.url.endsWith('/add_score'))
      .map((r) => (r.body as { value: { score: number } }).value.score);
    expect(stars).toEqual([2]);
    // The second line: its first attempt earns 3 stars again, and it is the page's last line.
    narration.reportPosition(3100);
    recognised = 'pip is up';
    await vi.advanceTimersByTimeAsync(2700 + 6010);
    await settle();
    const all = http.requests
      .filter((r) => r.url.endsWith('/add_score'))
      .map((r) => (r.body as { value: { score: number } }).value.score);
    // Attempts are counted per line: had the count carried over from the first line, this pass
    // would not earn 3 stars.
    expect(all).toEqual([2, 3]);
    expect(view.currentIndex).toBe(1);
    // 5600 ms is past 5500, the end of the book's last line, so passing it leads to the end page.
    narration.reportPosition(5600);
    recognised = 'no';
    await vi.advanceTimersByTimeAsync(2700 + 6010);
    await settle();
    expect(voiceQueries().at(-1)).toBe('No!');
    expect(state.showEndPage).toBe(true);
    expect(levels()).toEqual([3]);
    // Restart: the walk begins again from the first line.
    state.restart();
    // -1 means no line has been finished, so the first line can stop the narration again.
    expect(state.lastLineIndex).toBe(-1);
    // One play comes from opening the lesson and one from the restart.
    expect(narration.calls.filter((c) => c === 'play file:/b/book.mp3')).toHaveLength(2);
  });
});

describe('read-aloud, page narration', () => {
  it('a refused microphone leaves the retry and the narration paused', async () => {
    const { state, narration } = openLesson(false, true);
    const microphone = platform.microphone as FakeMicrophonePermission;
    microphone.current = 'denied';
    // Both values are denied, so asking for the permission does not turn the refusal into a grant.
    microphone.answer = 'denied';
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    narration.complete();
    // Called directly and awaited, so the test need not run the countdown.
    await state.beginRecord();
    expect(state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
    expect(state.isPlay).toBe(false);
    expect(http.requests.some((r) => r.url.includes('voice_to_text'))).toBe(false);
  });

  it('a recording that cannot start leaves the microphone on retry', async () => {
    const { state, narration } = openLesson(false, true);
    // What fails here is playing the page's narration. With no sound to wait for, the microphone
    // goes straight to retry.
    narration.failing.add('file:/b/p1.mp3');
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    await settle();
    expect(state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
  });

  it('the last page scored opens the end page with level 3', async () => {
    const { state, view, narration } = openLesson(false, true);
    recognised = 'up up';
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    // 1100 ms is past the first line's end at 1000; after the narration completes, one accepted
    // recording is enough to turn to page 2.
    narration.reportPosition(1100);
    narration.complete();
    await vi.advanceTimersByTimeAsync(2700 + 6010);
    await settle();
    expect(view.currentIndex).toBe(1);
    recognised = 'no';
    // The new page waits out its own delay before its narration plays, so positions are reported
    // after that.
    await vi.advanceTimersByTimeAsync(PAGE_VOICE_DELAY_MS);
    narration.reportPosition(5600);
    narration.complete();
    await vi.advanceTimersByTimeAsync(2700 + 6010);
    await settle();
    expect(state.showEndPage).toBe(true);
    expect(levels()).toEqual([3]);
  });
});

it('closing releases the player and the recorder and stops listening for the hidden app', () => {
  const { state, narration } = openLesson(true, true);
  const screen = platform.screen as FakeScreenControl;
  // Counted while open as well, so the zero after closing proves a removal and not a listener that
  // was missing all along.
  expect(screen.hiddenListenerCount).toBe(1);
  state.close();
  expect(narration.calls).toContain('release');
  expect(screen.hiddenListenerCount).toBe(0);
  expect(state.position.listenerCount).toBe(0);
  // An observer left behind would keep passing page turns to a closed lesson.
  expect(NotificationCenter.shared.observerCount('on_swipe_next_page')).toBe(0);
});
