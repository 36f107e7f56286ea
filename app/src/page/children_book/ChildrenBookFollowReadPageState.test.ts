/*
 * Checks follow-reading at three levels: matching a sentence to its book page, one item's round of
 * playing, recording and scoring, and the lesson's end. openLesson mounts the first item by hand
 * and drives it through its play state channel, so no page view is needed. Fake timers carry the
 * countdown and the recording forward, and the HTTP fake both supplies the recognised text and
 * keeps the requests that the tests count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { BookInfo } from '../../api/model/BookInfo';
import { BookGameState } from '../../book_game/base/BookGameState';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import type { FakeAudioFacility } from '../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeMicrophonePermission } from '../../platform/microphone/FakeMicrophonePermission';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { MicroPhoneState } from '../../widget/MicrophoneIconState';
import { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { ChildrenBookFollowPageItem } from './ChildrenBookFollowPageItem';
import { ChildrenBookFollowReadPageState } from './ChildrenBookFollowReadPageState';
import { findSentencePage } from './findSentencePage';
import { FollowList } from './FollowList';
import { PageInfo } from './PageInfo';
import { Ocr } from './Ocr';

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
/**
 * The second page has no text of its own, just three recognised words, so a sentence can match it
 * solely through those words joined together.
 */
const pages = [
  new PageInfo('p1.jpg', 'This is Pip.', null, null, []),
  new PageInfo('p2.jpg', null, null, null, [
    [new Ocr(0, 1, 'Thank'), new Ocr(1, 2, 'you,'), new Ocr(2, 3, 'bird!')],
  ]),
];
/**
 * The default keyword is what a recording is scored against: 'big' misses it and 'a pig' passes.
 */
const sentence = (english: string | null, keyword: string | null = 'pig') =>
  new FollowList('f1.mp3', keyword, '猪', english);

describe('finding the page of a sentence', () => {
  it.each([
    ['the page text, punctuation aside', 'This is Pip!', 0],
    ['the joined words when the page has no text', 'Thank you, bird.', 1],
    ['letter case counts', 'this is pip.', undefined],
    ['on no page', 'A red ball.', undefined],
    ['no text at all', null, undefined],
  ])('%s', (_, english, index) => {
    const found = findSentencePage(sentence(english), pages);
    // The result is turned back into a position in pages, so each case can name its page by number
    // and a sentence without a page by undefined.
    expect(found === undefined ? undefined : pages.indexOf(found)).toBe(index);
  });
});

let http: FakeHttp;
let recognised: string;

const starsAdded = () =>
  http.requests
    .filter((r) => r.url.endsWith('/add_score'))
    .map((r) => (r.body as { value: { score: number } }).value.score);

function openLesson(followList: FollowList[]) {
  const detailInfo = new ChildBookDetailInfo(null, null, 8, 6, pages, followList);
  const state = new ChildrenBookFollowReadPageState({ bookInfo: book, detailInfo, bookPath: '/b' });
  state.open();
  const item = new ChildrenBookFollowPageItem(state.itemConfig(0));
  const itemState = item.mount();
  // Sending PLAYING stands in for the page view showing this item; advancing by 0 ms lets the
  // message arrive and the playback begin before the test goes on.
  const show = async () => {
    item.playStateChannel.send(BookGameState.PLAYING);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Looked up at each call, so a test reads the calls made up to that moment.
  const player = () => (platform.audio as FakeAudioFacility).players[0];
  return { state, item, itemState, show, player };
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  recognised = '';
  // The reply is a function, so recognised is read when the request comes in and a test can change
  // it between two attempts.
  http.reply('/api/v1/voice_to_text', () => ({ body: { code: 200, data: { text: recognised } } }));
  http.reply('/api/v1/add_score', { body: { code: 200, data: 12 } });
  http.reply('/api/v1/update_book_read_status', {
    body: { code: 200, data: { id: 1, userId: 1, book_id: 'b1', read_level: 2, time: '' } },
  });
  (platform.microphone as FakeMicrophonePermission).current = 'granted';
  CnAiApi.reset('');
  // Gives the navigator a route for the lesson to stand on; the last test checks what remains
  // after the lesson has been replaced.
  void Navigator.shared.push('lesson', { name: 'lesson' });
});
afterEach(() => vi.useRealTimers());

describe('follow-reading', () => {
  it('plays the sentence, records the keyword; a miss then a pass gives 2 stars', async () => {
    const { itemState, show, player } = openLesson([sentence('This is Pip.')]);
    await show();
    expect(player().calls).toContain('play file:/b/f1.mp3');
    player().complete();
    expect(itemState.microphone.microPhoneState).toBe(MicroPhoneState.countdown);
    recognised = 'big';
    // 2700 ms covers the countdown and 3010 ms the three-second recording, with 10 ms to spare.
    await vi.advanceTimersByTimeAsync(2700 + 3010);
    // A miss: "try again" first, then the retry icon.
    expect(itemState.microphone.microPhoneState).toBe(MicroPhoneState.judging);
    expect(player().calls.at(-1)).toBe(`play asset:${TRY_AGAIN_SOUND}`);
    // The retry icon waits for the end of the "try again" sound, so the test has to complete that
    // playback itself.
    player().complete();
    expect(itemState.microphone.microPhoneState).toBe(MicroPhoneState.recordagain);
    expect(starsAdded()).toEqual([]);
    recognised = 'a pig';
    itemState.microphone.onTap();
    // A tap on retry records at once, so no countdown time is added here.
    await vi.advanceTimersByTimeAsync(3010);
    // The first attempt went out with count 0 and this one with count 1; a pass at the second
    // attempt earns 2 stars.
    expect(starsAdded()).toEqual([2]);
  });

  it('hiding the page stops its sound, countdown and recording', async () => {
    const { item, itemState, show, player } = openLesson([sentence('This is Pip.')]);
    await show();
    player().complete();
    item.playStateChannel.send(BookGameState.STOPPED);
    await vi.advanceTimersByTimeAsync(0);
    expect(player().calls.at(-1)).toBe('pause');
    expect(itemState.microphone.microPhoneState).toBe(MicroPhoneState.unable);
    // Ten seconds is well past the 5710 ms that a countdown and a recording need, so one left
    // running would show up as a voice request.
    await vi.advanceTimersByTimeAsync(10000);
    expect(http.requests.filter((r) => r.url.includes('voice_to_text'))).toEqual([]);
    item.destroy();
    expect(player().calls.at(-1)).toBe('release');
  });

  it('a sentence on no page, or without a keyword, still opens', async () => {
    const { itemState, show, player } = openLesson([sentence('Not in the book.', null)]);
    expect(itemState.config.page).toBeUndefined();
    // Without a keyword the whole English sentence becomes the expected text.
    expect(itemState.expectedText).toBe('Not in the book.');
    await show();
    expect(player().calls).toContain('play file:/b/f1.mp3');
  });

  it('the end opens the end page once with level 2; next opens reading aloud once', async () => {
    const { state } = openLesson([sentence('This is Pip.')]);
    state.onAllPageFinish();
    // The second call finds showEndPage already true and returns, so the read level is sent a
    // single time.
    state.onAllPageFinish();
    await vi.advanceTimersByTimeAsync(0);
    const levels = http.requests.filter((r) => r.url.endsWith('/update_book_read_status'));
    expect(
      levels.map((r) => (r.body as { value: { read_level: number } }).value.read_level),
    ).toEqual([2]);
    expect(state.showEndPage).toBe(true);
    state.onEndPageNext();
    // The end page stays up after the first tap, so a flag of its own has to stop the second one
    // from opening another lesson.
    state.onEndPageNext();
    const pages = Navigator.shared.routes.filter((e) => e.kind === 'page');
    expect(pages.map((e) => e.options.name)).toEqual(['ChildrenBookReadPage']);
  });
});
