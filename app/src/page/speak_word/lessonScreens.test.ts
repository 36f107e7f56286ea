/*
 * Checks the lesson screens through their states, without rendering them: what they report at the
 * end, how they move on or close, when they turn a page and which sounds they preload. The fake
 * backend accepts the reported levels, so a test can read both the request and the event that
 * follows it. Timers are faked, and the tests advance them to let requests, star animations and
 * page turns finish. The last group goes through the phonics route instead, to see which test a
 * group is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';

import type { FakeAudioFacility } from '../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { EnglishWord } from './EnglishWord';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';
import { WordTestPageState } from './english_test/WordTestPageState';
import { WordReadingPageState } from './WordReadingPageState';
import { LeftRightPageState } from '../../book_game/LeftRightPageState';
import { LoggingPage } from '../../book_game/testing/LoggingPage';
import { RewardStarState } from '../../widget/RewardStarState';

/**
 * Three words are just enough for full questions: one right picture and two wrong ones each.
 */
const words = ['cat', 'dog', 'pig'].map((e) => EnglishWord.fromJson({ e, c: e }));
let http: FakeHttp;
let levelsSent: unknown[];
let nextLessons: number;

/**
 * Counts the moves to the next lesson instead of making them, so a test can tell one from two.
 */
class ReadingState extends WordReadingPageState {
  protected override openNextLesson(): void {
    nextLessons += 1;
  }
}

/**
 * The bodies of the level reports in the order they were sent, with other requests left out.
 */
const sentLevels = () =>
  http.requests
    .filter((r) => r.url.endsWith('/update_word_read_status'))
    .map((r) => (r.body as { value: unknown }).value);

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  // Echoes the name and level it was sent, as a backend that stored them would.
  http.reply('/api/v1/update_word_read_status', (request) => {
    const body = (request.body as { value: { name: string; read_level: number } }).value;
    return { body: { code: 200, data: { id: 1, userId: 1, ...body } } };
  });
  CnAiApi.reset('');
  levelsSent = [];
  nextLessons = 0;
  NotificationCenter.shared.addObserverForName(AppEvents.wordReadFlagChange, (n) =>
    levelsSent.push(n.data),
  );
});
afterEach(() => vi.useRealTimers());

describe('reading lesson screen', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'reading aloud %s: the end shows the end page once and reports level %i',
    async (follow, level) => {
      const state = new ReadingState(words, follow, '/tmp/word', 'Animals');
      state.open();
      state.onAllPageFinish();
      // The second call meets an end page that is already open, so it must add neither a report
      // nor an event.
      state.onAllPageFinish();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.showEndPage).toBe(true);
      expect(sentLevels()).toEqual([{ name: 'Animals', read_level: level }]);
      expect(levelsSent).toHaveLength(1);
    },
  );

  it('a failed recording changes nothing; restart hides the end page for a new pass', async () => {
    const state = new ReadingState(words, true, '/tmp/word', 'Animals');
    state.open();
    state.onScore(0);
    expect(state.showEndPage).toBe(false);
    state.onAllPageFinish();
    state.restart();
    expect(state.showEndPage).toBe(false);
    expect(state.currentPage).toBe(0);
    state.onAllPageFinish();
    await vi.advanceTimersByTimeAsync(0);
    // Two passes, two reports: once the restart has hidden the end page, reaching the end counts
    // as new.
    expect(sentLevels()).toHaveLength(2);
  });

  it('moves on to the next lesson once, even when next comes twice', () => {
    const state = new ReadingState(words, false, '/tmp/word', 'Animals');
    state.open();
    state.onAllPageFinish();
    state.onEndPageNext();
    state.onEndPageNext();
    expect(nextLessons).toBe(1);
  });

  it('confirmed back hides the end page, so that leaving restores portrait', () => {
    const lock = vi.spyOn(platform.screen, 'lockOrientation');
    const state = new ReadingState(words, false, '/tmp/word', 'Animals');
    state.open();
    state.onAllPageFinish();
    state.onBackConfirmed();
    // Closing comes after the confirmed back, so it runs with the end page already hidden.
    state.close();
    expect(lock).toHaveBeenLastCalledWith('portrait');
  });

  it('builds one page per word with its word and the page width', () => {
    const state = new ReadingState(words, true, '/tmp/word', 'Animals');
    // Index 1 and not 0, so that a config built for the first word regardless of the index would
    // fail.
    expect(state.itemConfig(1, 590)).toMatchObject({
      index: 1,
      word: words[1],
      isFollowRead: true,
      pageWidth: 590,
    });
  });
});

describe('word test screen', () => {
  it('reports level 3 under its status key when the last question is done, and closes on next', async () => {
    // `detail` lies beneath the test so that a second close would show: it would take that route
    // away as well.
    void Navigator.shared.push('detail', { name: 'detail' });
    void Navigator.shared.push('test', { name: 'WordTestPage' });
    const questions = EnglishTestDataGetter.getEnglishTestData(words);
    const state = new WordTestPageState(questions, 'A', '/tmp/word');
    state.open();
    state.onAllPageFinish();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showEndPage).toBe(true);
    expect(sentLevels()).toEqual([{ name: 'A', read_level: 3 }]);
    state.onEndPageNext();
    // `closing` is set by the first call, so this one returns before it can close anything.
    state.onEndPageNext();
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['detail']);
  });

  it('a second right tap plays the stars again but turns the page once; again after a restart', async () => {
    const questions = EnglishTestDataGetter.getEnglishTestData(words);
    const state = new WordTestPageState(questions, 'A', '/tmp/word');
    state.open();
    // A real page view, joined to the state both ways: the state turns it through `pageKey` and
    // hears of its pages as the listener. That is why both `currentIndex` and `currentPage` are
    // checked below.
    const view = new LeftRightPageState({
      itemBuilder: (i) => new LoggingPage(i, []),
      itemCount: questions.length,
      pageKey: state.pageKey,
      listener: state,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      pageWidth: 590,
    });
    view.open();
    const stars = new RewardStarState();
    // Attached by hand, as nothing renders the stars here.
    state.starKey.currentState = stars;
    stars.open();
    // The spy counts the runs and still calls the real `beginAnimation`, so the stars take their
    // usual time.
    const starRuns = vi.spyOn(stars, 'beginAnimation');

    // The second pass shows that `restart` empties the set of answered questions: question 0 can
    // turn the page again.
    for (const pass of [1, 2]) {
      state.onAnswer(0, 3);
      // The second tap lands after the first turn has begun: its stars end after the landing.
      await vi.advanceTimersByTimeAsync(1300);
      // Question 0 is already in the answered set, so its stars run with an empty callback. If
      // this tap turned the page too, the index would end at 2.
      state.onAnswer(0, 3);
      await vi.advanceTimersByTimeAsync(3000);
      expect(view.currentIndex).toBe(1);
      expect(state.currentPage).toBe(1);
      // The spy's count is not cleared between passes: 2 runs after the first, 4 after the second.
      expect(starRuns).toHaveBeenCalledTimes(2 * pass);
      state.restart();
    }
  });

  it('restores portrait when it closes, even from the end page', () => {
    const lock = vi.spyOn(platform.screen, 'lockOrientation');
    // No questions are needed, since the end is reached by calling `onAllPageFinish` directly.
    const state = new WordTestPageState([], 'Animals', '/tmp/word');
    state.open();
    state.onAllPageFinish();
    // Closed with the end page still open, unlike the reading lesson's test, which confirms back
    // first.
    state.close();
    expect(lock).toHaveBeenLastCalledWith('portrait');
  });
});

describe('the sounds a lesson decodes as it opens', () => {
  it.each([
    ['listening', () => new ReadingState(words, false, '/tmp/word', 'Animals'), ['success']],
    [
      'reading aloud',
      () => new ReadingState(words, true, '/tmp/word', 'Animals'),
      ['success', 'try_again'],
    ],
    [
      'word test',
      () => new WordTestPageState([], 'Animals', '/tmp/word'),
      ['success', 'answer_right', 'answer_wrong'],
    ],
  ])('%s', (_, create, sounds) => {
    create().open();
    // The order counts as well: `toEqual` compares the lists place by place, so the success sound
    // has to come first.
    expect((platform.audio as FakeAudioFacility).preloaded).toEqual(
      sounds.map((name) => `asset:audio/${name}.mp3`),
    );
  });
});

describe('phonics test route', () => {
  it('tests a one-letter group with pictures under the group name', async () => {
    const { getSpellWordPageRoute } = await import('../spell_word/spellTestRoute');
    const { SpellInfo } = await import('../spell_word/SpellInfo');
    const group = SpellInfo.fromJson({
      name: 'A',
      list: [
        { image: '', chinese: 'A', voice: [{ audio: 'a.mp3', keyword: 'a' }] },
        { image: 'ant.jpg', chinese: '蚂蚁', voice: [{ audio: 'ant.mp3', keyword: 'ant' }] },
      ],
    });
    const route = getSpellWordPageRoute(group, '/tmp/word');
    // Besides failing with a clear message, the check narrows `route` to the picture test, so that
    // its `args` can be read with their types.
    if (route.name !== 'wordTest') throw new Error(`${route.name} for a one-letter group`);
    expect(route.args.statusKey).toBe('A');
    // The group's first page only introduces the letter and gets no question, so two pages yield
    // one.
    expect(route.args.questions).toHaveLength(1);
  });
});
