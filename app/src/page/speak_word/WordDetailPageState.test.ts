/*
 * Runs the detail screen state of one word category with a fake HTTP service and the real
 * navigator. A test serves the files and sets the cached level, opens the state, taps a step or
 * the picture, and reads the outcome from the name of the top route. Whether it lets the clock
 * advance before the tap decides if the download is still running or over. The read level, the
 * step order, the download and the sign-in together determine what a tap opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { WordReadStatus } from '../../api/model/WordReadStatus';
import { ReadFlagManager } from '../../api/ReadFlagManager';
import { UserManager } from '../../api/UserManager';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import { WxUser } from '../../user/WxUser';
import { Navigator } from '../../utils/Navigator';
import { routeArgs } from '../../utils/testing/routeArgs';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { EnglishCategory } from './EnglishCategory';
import { WordDetailPageState } from './WordDetailPageState';

const category = EnglishCategory.fromJson({
  name: 'Animals',
  list: [
    { e: 'cat', c: '猫' },
    { e: 'dog', c: '狗' },
  ],
});
/**
 * The audio and the picture of each word, in word order, so the first two entries are exactly the
 * files of "cat".
 */
const files = [
  '/pipkin/words/audios/cat.mp3',
  '/pipkin/words/images/cat.jpg',
  '/pipkin/words/audios/dog.mp3',
  '/pipkin/words/images/dog.jpg',
];
let http: FakeHttp;

function serve(paths = files) {
  for (const path of paths) http.serveFile(path, new TextEncoder().encode(path));
}

/**
 * Call it before openDetail: the state reads the cached level once, while opening, and afterwards
 * follows change events only.
 */
function cachedLevel(readLevel: number) {
  ReadFlagManager.shared.wordReadStatusList = [new WordReadStatus('Animals', readLevel)];
}

function openDetail(stepsInOrder = true) {
  const state = new WordDetailPageState(category, stepsInOrder);
  state.open();
  return state;
}

const topRoute = () => Navigator.shared.top?.options.name;
const settle = () => vi.advanceTimersByTimeAsync(0);
const changeEvent = (name: string, level: number) =>
  NotificationCenter.shared.postNotificationWithName(
    AppEvents.wordReadFlagChange,
    new WordReadStatus(name, level),
  );

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('');
  // This entry is the baseline: when topRoute still gives 'WordCategoryPage' after a tap, nothing
  // was opened.
  void Navigator.shared.push('categories', { name: 'WordCategoryPage' });
  // A tap that would open a lesson leads to the sign-in screen when nobody is signed in, so the
  // tests start with a user.
  UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
});
afterEach(() => vi.useRealTimers());

describe('word detail screen', () => {
  it('starts from the cached level, downloads the words, and locks portrait', async () => {
    serve();
    cachedLevel(1);
    const lock = vi.spyOn(platform.screen, 'lockOrientation');
    const state = openDetail();
    expect(state.readLevel).toBe(1);
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(state.isDownloaded).toBe(false);
    await settle();
    expect(state.isDownloaded).toBe(true);
    expect(state.basePath).toBe('/tmp/word');
    expect(state.downloadProgress).toBe(100);
  });

  it('redraws with the cached level as it opens, before the download ends', () => {
    serve();
    cachedLevel(1);
    const state = new WordDetailPageState(category, true);
    const drawn: boolean[] = [];
    // Records the lock of step 2 at each redraw. At level 1 that step is open, while at the
    // initial level 0 it is locked, so a false entry proves a redraw with the cached level.
    state.subscribe(() => drawn.push(state.steps[1].locked));
    state.open();
    expect(drawn).toContain(false);
    expect(state.isDownloaded).toBe(false);
  });

  it('follows read-level events for its own category only', async () => {
    serve();
    const state = openDetail();
    // Names are compared exactly: 'animals' differs from 'Animals' by case and is ignored just
    // like another category.
    changeEvent('animals', 3);
    changeEvent('Fruit', 2);
    await settle();
    expect(state.readLevel).toBe(0);
    changeEvent('Animals', 2);
    await settle();
    expect(state.readLevel).toBe(2);
    expect(state.steps.map((s) => s.done)).toEqual([true, true, false]);
    state.close();
    // Closing removed the observer, so the level stays at 2 although the name matches.
    changeEvent('Animals', 3);
    await settle();
    expect(state.readLevel).toBe(2);
  });

  it('a step tapped during the download shows the dialog, and its lesson opens when done', async () => {
    serve();
    const state = openDetail(false);
    // Steps need not go in order here, so step 3 is open at level 0 and the tap reaches the
    // download check.
    state.onTapStep(3);
    expect(topRoute()).toBe('download_progress');
    expect(state.progressDialog?.progress).toBe(0);
    await settle();
    expect(topRoute()).toBe('WordTestPage');
    expect(state.progressDialog?.isShowing).toBe(false);
  });

  it('after a closed dialog the lesson still opens when the download is done', async () => {
    serve();
    const state = openDetail(false);
    state.onTapStep(1);
    // Dismissing takes the dialog off the navigator, but the state keeps its reference and still
    // calls hide(true) when the download succeeds, which opens step 1.
    state.progressDialog?.dismiss();
    expect(topRoute()).toBe('WordCategoryPage');
    await settle();
    expect(topRoute()).toBe('WordReadingPage');
  });

  it('a failed download leaves the steps showing the dialog at the progress reached', async () => {
    // Only the files of "cat" are served, so the download fails at "dog" and yields null.
    serve(files.slice(0, 2));
    const state = openDetail(false);
    await settle();
    expect(state.isDownloaded).toBe(false);
    expect(state.downloadProgress).toBe(75);
    // Unlike a step, the picture does nothing until the files are there, not even show the dialog.
    state.onTapImage();
    expect(topRoute()).toBe('WordCategoryPage');
    state.onTapStep(1);
    expect(topRoute()).toBe('download_progress');
    // The new dialog starts from the progress the state has kept, not from 0.
    expect(state.progressDialog?.progress).toBe(75);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(topRoute()).toBe('download_progress');
  });

  // In order, step n needs level n - 1: at level 1, step 2 opens and step 3 stays shut. Out of
  // order, steps 2 and 3 open even at level 0, and the last row shows that a finished step can be
  // repeated. 'WordCategoryPage' stands for a tap that opened nothing.
  it.each([
    // [level, steps in order, step tapped, route opened]
    [0, true, 1, 'WordReadingPage'],
    [0, true, 2, 'WordCategoryPage'],
    [0, true, 3, 'WordCategoryPage'],
    [1, true, 2, 'WordReadingPage'],
    [1, true, 3, 'WordCategoryPage'],
    [2, true, 3, 'WordTestPage'],
    [0, false, 2, 'WordReadingPage'],
    [0, false, 3, 'WordTestPage'],
    [3, true, 1, 'WordReadingPage'],
  ] as const)('level %i, in order %s: step %i opens %s', async (level, inOrder, step, route) => {
    serve();
    cachedLevel(level);
    const state = openDetail(inOrder);
    await settle();
    state.onTapStep(step);
    expect(topRoute()).toBe(route);
  });

  // The picture leads to the next step for the level: listening at 0, reading aloud at 1, the test
  // at 2, nothing at 3. The last column is undefined where the top route carries no isFollowRead
  // argument.
  it.each([
    [0, 'WordReadingPage', false],
    [1, 'WordReadingPage', true],
    [2, 'WordTestPage', undefined],
    [3, 'WordCategoryPage', undefined],
  ] as const)('at level %i the picture opens %s', async (level, route, followRead) => {
    serve();
    cachedLevel(level);
    const state = openDetail();
    // This first tap comes while the download is still running and must have no effect; the same
    // tap after settle opens the lesson.
    state.onTapImage();
    expect(topRoute()).toBe('WordCategoryPage');
    await settle();
    state.onTapImage();
    expect(topRoute()).toBe(route);
    const args = routeArgs(Navigator.shared.top) as { isFollowRead?: boolean } | undefined;
    expect(args?.isFollowRead).toBe(followRead);
  });

  it.each([
    ['a step', (state: WordDetailPageState) => state.onTapStep(2)],
    ['the picture', (state: WordDetailPageState) => state.onTapImage()],
  ])('without a signed-in user %s opens the sign-in screen', async (_, tap) => {
    serve();
    // Level 1 gives the picture a step to open; at level 3 the tap would end before the sign-in
    // check.
    cachedLevel(1);
    // Undoes the sign-in made in beforeEach. The download needs no user, so it still completes
    // before the tap.
    UserManager.reset();
    const state = openDetail(false);
    await settle();
    tap(state);
    expect(topRoute()).toBe('login_page');
  });

  it('signed out, a picture that opens nothing still opens nothing', async () => {
    serve();
    // At level 3 there is no step for the picture, and that is checked before the sign-in, so the
    // user is not sent to sign in for nothing.
    cachedLevel(3);
    UserManager.reset();
    const state = openDetail();
    await settle();
    state.onTapImage();
    expect(topRoute()).toBe('WordCategoryPage');
  });
});
