/*
 * Runs the word category screen state against a fake HTTP service, without drawing a view. Each
 * test registers its replies first, opens the state, then advances the fake clock by 0 ms so that
 * pending promises finish before it looks at the status and the categories. Checks made before
 * that advance see the loading state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';

import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';

import { LoadingStatus } from '../../widget/LoadingStatus';
import { WordCategoryPageState } from './WordCategoryPageState';

const WORDS = '/pipkin/words/format_all_words.json';
/**
 * Each entry covers a picture case: Fruit's first word names its own picture, Animals' word has
 * none and falls back to its English text, and Empty has no word to take a picture from.
 */
const wordList = [
  { name: 'Fruit', list: [{ e: 'Apple', c: '苹果', i: 'apple_red' }] },
  { name: 'Animals', list: [{ e: 'cat', c: '猫' }] },
  { name: 'Empty', list: [] },
];
let http: FakeHttp;

function readStatus(list: { name: string; read_level: number }[]) {
  http.reply('/api/v1/get_word_read_status', {
    body: { code: 200, data: list.map((s, i) => ({ id: i + 1, userId: 7, ...s })) },
  });
}

function openScreen() {
  const state = new WordCategoryPageState();
  state.open();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
  // Opening the screen also requests the read levels, so an empty reply stands ready; a test that
  // needs levels registers its own before it opens the screen.
  readStatus([]);
});
afterEach(() => vi.useRealTimers());

describe('word category screen', () => {
  it('loads the categories and reports its page name', async () => {
    http.reply(WORDS, { body: wordList });
    const pageStart = vi.spyOn(platform.analytics, 'onPageStart');
    const state = openScreen();
    expect(pageStart).toHaveBeenCalledWith('word_level');
    expect(state.status).toBe(LoadingStatus.loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(LoadingStatus.loadingSuc);
    expect(state.categories.map((c) => c.name)).toEqual(['Fruit', 'Animals', 'Empty']);
  });

  it.each([
    ['no word list', new Error('offline')],
    ['a word list of the wrong shape', { body: { name: 'x' } }],
  ])('shows the error view for %s, and a retry loads again', async (_, reply) => {
    http.reply(WORDS, reply as never);
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    // loadData has no rejection handler, so this status also shows that getData turns both
    // failures into null instead of rejecting.
    expect(state.status).toBe(LoadingStatus.error);
    http.reply(WORDS, { body: wordList });
    state.loadData();
    expect(state.status).toBe(LoadingStatus.loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(LoadingStatus.loadingSuc);
  });

  it('shows the error view for an empty word list', async () => {
    http.reply(WORDS, { body: [] });
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.categories).toEqual([]);
    expect(state.status).toBe(LoadingStatus.error);
  });

  it('reloads the read levels and reads them per card when drawn', async () => {
    http.reply(WORDS, { body: wordList });
    readStatus([
      { name: 'Animals', read_level: 2 },
      { name: 'fruit', read_level: 3 },
    ]);
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    const [fruit, animals, empty] = state.categories;
    expect(http.requests.some((r) => r.url.endsWith('/get_word_read_status'))).toBe(true);
    // The levels arrive after loadData has started, yet no reload is needed: readLevel looks the
    // name up on each call.
    expect(state.readLevel(animals)).toBe(2);
    // Exact, case-sensitive names.
    expect(state.readLevel(fruit)).toBe(0);
    expect(state.readLevel(empty)).toBe(0);
  });

  it('shows the first word’s picture, none for a category without words', async () => {
    http.reply(WORDS, { body: wordList });
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    const [fruit, , empty] = state.categories;
    // The name comes from the word's "i" value; the English text would have given apple.jpg.
    expect(state.imageLoader(fruit)?.url).toBe('/pipkin/words/images/apple_red.jpg');
    // toBe compares identity: the second call must return the loader kept for this category, not a
    // new one with the same address.
    expect(state.imageLoader(fruit)).toBe(state.imageLoader(fruit));
    expect(state.imageLoader(empty)).toBeUndefined();
  });

  it('asks for the steps in order in every category but the first', () => {
    const state = openScreen();
    expect([0, 1, 2, 5].map((i) => state.stepsInOrder(i))).toEqual([false, true, true, true]);
  });

  it('drops a word list that arrives after the screen closed', async () => {
    http.reply(WORDS, { body: wordList });
    const state = openScreen();
    state.close();
    await vi.advanceTimersByTimeAsync(0);
    // The late result is assigned inside the setState callback, so these values hold only if a
    // closed state does not run it.
    expect(state.categories).toEqual([]);
    expect(state.status).toBe(LoadingStatus.loading);
  });
});
