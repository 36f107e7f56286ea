/*
 * Drives the state of the phonics grid against fake HTTP, without drawing it. Each test registers
 * its catalogue reply before `open()`, because opening starts the requests, and then advances the
 * fake clock by 0 ms so that pending promises settle before the status is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { SpellWordCategoryPageState } from './SpellWordCategoryPageState';

const GROUPS = '/pipkin/words/final_spell_word_categories.json';
let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('');
  http.reply('/api/v1/get_word_read_status', {
    body: { code: 200, data: [{ id: 1, userId: 7, name: 'sh', read_level: 2 }] },
  });
});
afterEach(() => vi.useRealTimers());

describe('phonics group grid', () => {
  it('shows each group’s picture with its level, reloading the levels as it opens', async () => {
    http.reply(GROUPS, { body: [{ name: 'A' }, { name: 'sh', list: [] }] });
    const pageStart = vi.spyOn(platform.analytics, 'onPageStart');
    const state = new SpellWordCategoryPageState();
    state.open();
    expect(pageStart).toHaveBeenCalledWith('word_level');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(LoadingStatus.loadingSuc);
    const [a, sh] = state.categories;
    expect(state.imageLoader(sh)?.url).toBe('/pipkin/words/images/resized_sh.png');
    expect(state.readLevel(sh)).toBe(2);
    // The level reply names only "sh", so a group it does not mention counts as level 0.
    expect(state.readLevel(a)).toBe(0);
  });

  // An empty catalogue is treated like a failed request, and one malformed page is enough to lose
  // the whole grid.
  it.each([
    ['no catalogue', new Error('offline')],
    ['an empty catalogue', { body: [] }],
    ['a page without "chinese"', { body: [{ name: 'A', list: [{ image: '' }] }] }],
  ])('shows the error view for %s', async (_, reply) => {
    http.reply(GROUPS, reply as never);
    const state = new SpellWordCategoryPageState();
    state.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(LoadingStatus.error);
  });
});
