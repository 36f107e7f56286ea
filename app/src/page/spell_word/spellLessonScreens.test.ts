/*
 * Drives the state objects of the lesson and test screens directly, without rendering them. Timers
 * are faked, the HTTP fake records requests, and a page view over logging pages is connected to
 * the state under test. The tests call what pages and the end page would call, then check the end
 * page flag, the levels sent and the names on the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { LeftRightPageState } from '../../book_game/LeftRightPageState';
import { LoggingPage } from '../../book_game/testing/LoggingPage';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import { Navigator } from '../../utils/Navigator';
import { RewardStarState } from '../../widget/RewardStarState';
import type { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { SpellInfo } from './SpellInfo';
import { SpellWordPageState } from './SpellWordPageState';
import { getSpellTestData } from './spell_test/SpellTestDataGetter';
import { SpellWordTestPageState } from './spell_test/SpellWordTestPageState';

/**
 * An introduction and two word pages: for "ai" the words are "rain" and "train", whose missing
 * pieces "r" and "tr" differ. Each test opened on such a group therefore has two questions.
 */
const group = (name: string) =>
  SpellInfo.fromJson({
    name,
    list: [
      { image: '', chinese: name, voice: [{ audio: 'i.mp3', keyword: name.toLowerCase() }] },
      { image: 'a.jpg', chinese: '一', voice: [{ audio: 'a.mp3', keyword: `r${name}n` }] },
      { image: 'b.jpg', chinese: '二', voice: [{ audio: 'b.mp3', keyword: `tr${name}n` }] },
    ],
  });
let http: FakeHttp;

/**
 * The bodies of the level reports in sending order; comparing the whole list also catches a report
 * sent twice.
 */
const sentLevels = () =>
  http.requests
    .filter((r) => r.url.endsWith('/update_word_read_status'))
    .map((r) => (r.body as { value: unknown }).value);
const routeNames = () => Navigator.shared.routes.map((r) => r.options.name);

/** A page view of logging pages under the lesson, and its star overlay. */
function pageView(state: BookGameWidgetState, count: number) {
  const log: string[] = [];
  const view = new LeftRightPageState({
    itemBuilder: (i) => new LoggingPage(i, log),
    itemCount: count,
    pageKey: state.pageKey,
    listener: state,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    pageWidth: 590,
  });
  view.open();
  const stars = new RewardStarState();
  // Nothing mounts the star overlay here, so its state is put into the key by hand; the test
  // screen reaches the stars through that key.
  state.starKey.currentState = stars;
  stars.open();
  return { view, log, stars };
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  // Echoes the reported name and level back as the saved record, in a reply with code 200.
  http.reply('/api/v1/update_word_read_status', (request) => {
    const body = (request.body as { value: { name: string; read_level: number } }).value;
    return { body: { code: 200, data: { id: 1, userId: 1, ...body } } };
  });
  CnAiApi.reset('');
  // The route that lies under the lesson or test; it must still be there when they are replaced or
  // closed.
  void Navigator.shared.push('detail', { name: 'SpellWordDetailPage' });
});
afterEach(() => vi.useRealTimers());

describe('spelling lesson screen', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'reading aloud %s: the end shows the end page once and reports level %i',
    async (follow, level) => {
      const state = new SpellWordPageState(group('ai'), follow, '/tmp/word');
      state.open();
      state.onAllPageFinish();
      // The second call must change nothing: the list below holds one report, level 1 for
      // listening or 2 for reading aloud.
      state.onAllPageFinish();
      // Moves the clock by nothing but lets pending promises run, so the report has gone out
      // before it is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(state.showEndPage).toBe(true);
      expect(sentLevels()).toEqual([{ name: 'ai', read_level: level }]);
    },
  );

  it('restarted from the end page, the introduction is shown again (it plays and records)', async () => {
    const state = new SpellWordPageState(group('ai'), true, '/tmp/word');
    state.open();
    const { log } = pageView(state, 3);
    state.onAllPageFinish();
    // Drops what was logged while opening, so that "show 0" can only come from the restart.
    log.length = 0;
    state.restart();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showEndPage).toBe(false);
    expect(log).toContain('show 0');
  });

  it.each([
    [false, 'ai', 'SpellWordPage'],
    [true, 'ai', 'SpellWordTestPage'],
    [true, 'S', 'WordTestPage'],
  ] as const)('reading aloud %s, group %s: next puts %s in its place', (follow, name, next) => {
    void Navigator.shared.push('lesson', { name: 'SpellWordPage' });
    const state = new SpellWordPageState(group(name), follow, '/tmp/word');
    state.open();
    state.onAllPageFinish();
    state.onEndPageNext();
    // A second tap must not replace the route again. The lesson's own route disappears from the
    // stack because the next screen takes its place instead of lying on top.
    state.onEndPageNext();
    expect(routeNames()).toEqual(['SpellWordDetailPage', next]);
  });
});

describe('spelling test screen', () => {
  function openTest() {
    const info = group('ai');
    const state = new SpellWordTestPageState(info, '/tmp/word', getSpellTestData(info));
    state.open();
    return { state, ...pageView(state, state.englishTestInfo.length) };
  }

  it('an answer turns the book only from the page shown', async () => {
    const { state, view, stars } = openTest();
    const runs = vi.spyOn(stars, 'beginAnimation');
    // Page 1 answers while page 0 is shown, so neither the stars nor the page may move, even after
    // three seconds.
    state.onAnswer(1, 3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs).not.toHaveBeenCalled();
    expect(view.currentIndex).toBe(0);
    // The same call from the shown page passes its 2 on to the star animation, and the book turns
    // to page 1 afterwards.
    state.onAnswer(0, 2);
    expect(runs).toHaveBeenCalledWith(2, expect.any(Function));
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.currentIndex).toBe(1);
  });

  it('the last question’s stars end the test: the end page and level 3, and next closes it', async () => {
    void Navigator.shared.push('test', { name: 'SpellWordTestPage' });
    const { state, view } = openTest();
    state.onAnswer(0, 3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.currentIndex).toBe(1);
    // Index 1 is the last of the two questions, so its stars lead to the end page instead of
    // another turn. The single report checked below also shows that the first answer sent none.
    state.onAnswer(1, 1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.showEndPage).toBe(true);
    expect(sentLevels()).toEqual([{ name: 'ai', read_level: 3 }]);
    state.onEndPageNext();
    expect(routeNames()).toEqual(['SpellWordDetailPage']);
  });
});
