/*
 * Exercises the state of the phonics detail screen without rendering it; the top route of the
 * shared navigator tells what a tap opened. `open()` returns with the download still running and
 * `settle()` lets it finish, so a test can tap on either side of that moment. Navigator, user and
 * read flags are shared singletons, so a base route and a signed-in user are set before each test,
 * and the level before each screen is created.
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
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { routeArgs } from '../../utils/testing/routeArgs';
import { SpellInfo } from './SpellInfo';
import { SpellWordDetailPageState } from './SpellWordDetailPageState';

/**
 * Covers three kinds of page: one with an empty image and only the group's sound, one whose last
 * recording is the whole word, and one with no recordings at all.
 */
const groupJson = (name: string) => ({
  name,
  list: [
    { image: '', chinese: name, voice: [{ audio: `sound_${name}.mp3`, keyword: name }] },
    {
      image: 'ship.jpg',
      chinese: '船',
      voice: [
        { audio: `sound_${name}.mp3`, keyword: name },
        { audio: 'ship.mp3', keyword: 'ship' },
      ],
    },
    { image: 'note.jpg', chinese: '无声' },
  ],
});
const sh = () => SpellInfo.fromJson(groupJson('sh'));
/**
 * Five paths are enough for the three pages, because both pages with recordings name the same
 * sound_sh.mp3.
 */
const files = [
  '/pipkin/words/audios/sound_sh.mp3',
  '/pipkin/words/images/resized_sh.png',
  '/pipkin/words/images/ship.jpg',
  '/pipkin/words/audios/ship.mp3',
  '/pipkin/words/images/note.jpg',
];
let http: FakeHttp;

function serve(paths = files) {
  for (const path of paths) http.serveFile(path, new TextEncoder().encode(path));
}

function open(group = sh(), level = 0) {
  // The level is stored before the state is created and opened, so the screen finds it there from
  // the start.
  ReadFlagManager.shared.wordReadStatusList = [new WordReadStatus(group.name, level)];
  const state = new SpellWordDetailPageState(group);
  state.open();
  return state;
}

const topRoute = () => Navigator.shared.top?.options.name;
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('');
  // This route lies under everything a test opens, so "grid" on top means that a tap opened
  // nothing.
  void Navigator.shared.push('grid', { name: 'grid' });
  UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
});
afterEach(() => vi.useRealTimers());

describe('phonics detail screen', () => {
  it('downloads the group into the word folder and keeps the orientation it finds', async () => {
    serve();
    const lock = vi.spyOn(platform.screen, 'lockOrientation');
    const progress: number[] = [];
    const state = open(sh(), 1);
    state.subscribe(() => progress.push(state.downloadProgress));
    expect(state.readLevel).toBe(1);
    await settle();
    expect(state.isDownloaded).toBe(true);
    // The helper says yes or no; the folder is its own.
    expect(state.basePath).toBe('/tmp/word');
    expect(state.downloadProgress).toBe(100);
    expect(lock).not.toHaveBeenCalled();
    // The second page gives "ship", the keyword of its last recording, and the third page gives no
    // tag, so three pages make two tags.
    expect(state.tags).toEqual(['sh', 'ship']);
  });

  it('a failed file leaves the steps showing the dialog, which can only be closed', async () => {
    serve(files.slice(0, 3));
    const state = open(sh(), 2);
    await settle();
    expect(state.isDownloaded).toBe(false);
    expect(state.basePath).toBe('');
    // ship.mp3, the fourth of six files, is missing.
    expect(state.downloadProgress).toBeCloseTo(400 / 6);
    // Without the files the picture does nothing, while an unlocked step brings up the progress
    // dialog.
    state.onTapImage();
    expect(topRoute()).toBe('grid');
    state.onTapStep(1);
    expect(topRoute()).toBe('download_progress');
    await vi.advanceTimersByTimeAsync(5000);
    expect(topRoute()).toBe('download_progress');
  });

  // At level 0 only step 1 is open; level 1 opens both others. A finished group can still be
  // listened to again.
  it.each([
    // [level, step tapped, route opened]
    [0, 1, 'SpellWordPage'],
    [0, 2, 'grid'],
    [0, 3, 'grid'],
    [1, 2, 'SpellWordPage'],
    [1, 3, 'SpellWordTestPage'],
    [3, 1, 'SpellWordPage'],
  ] as const)('level %i: step %i opens %s', async (level, step, route) => {
    serve();
    const state = open(sh(), level);
    await settle();
    state.onTapStep(step);
    expect(topRoute()).toBe(route);
  });

  it('a one-letter group’s test is the picture test under the group name', async () => {
    const a = SpellInfo.fromJson(groupJson('A'));
    // The paths come from the parsed pages: the empty image has already become resized_a.png in
    // lower case, while the sound keeps its capital in sound_A.mp3.
    for (const page of a.list) {
      for (const v of page.voice)
        http.serveFile(`/pipkin/words/audios/${v.audio}`, new Uint8Array([1]));
      http.serveFile(`/pipkin/words/images/${page.image}`, new Uint8Array([1]));
    }
    const state = open(a, 2);
    await settle();
    state.onTapStep(3);
    expect(topRoute()).toBe('WordTestPage');
    expect(routeArgs(Navigator.shared.top)).toMatchObject({
      statusKey: 'A',
      basePath: '/tmp/word',
    });
  });

  // The picture goes on to the next step: level 0 opens step 1, level 1 step 2 with reading aloud,
  // level 2 the test. At level 3 no step is left, so the grid stays on top.
  it.each([
    [0, 'SpellWordPage', false],
    [1, 'SpellWordPage', true],
    [2, 'SpellWordTestPage', undefined],
    [3, 'grid', undefined],
  ] as const)('at level %i the picture opens %s once downloaded', async (level, route, follow) => {
    serve();
    const state = open(sh(), level);
    state.onTapImage();
    expect(topRoute()).toBe('grid');
    await settle();
    state.onTapImage();
    expect(topRoute()).toBe(route);
    const args = routeArgs(Navigator.shared.top) as { isFollowRead?: boolean } | undefined;
    expect(args?.isFollowRead).toBe(follow);
  });

  it('a disabled step does nothing even signed out; the others and the picture ask to sign in', async () => {
    serve();
    UserManager.reset();
    const state = open(sh(), 0);
    await settle();
    // Both steps are locked at level 0, and the lock is checked before the login, so no login page
    // appears for them.
    state.onTapStep(2);
    state.onTapStep(3);
    expect(topRoute()).toBe('grid');
    state.onTapImage();
    expect(topRoute()).toBe('login_page');
  });

  it('a download that ends under another screen still closes the dialog and opens the lesson', async () => {
    serve();
    const state = open(sh(), 0);
    state.onTapStep(1);
    expect(topRoute()).toBe('download_progress');
    // The dialog is now covered by another route, so popping just the top one would leave the
    // dialog showing.
    void Navigator.shared.push('cover', { name: 'cover' });
    await settle();
    expect(state.progressDialog?.isShowing).toBe(false);
    expect(state.isDownloaded).toBe(true);
    expect(topRoute()).toBe('SpellWordPage');
  });

  it('closed while the download runs, the late result changes nothing', async () => {
    serve();
    const state = open(sh(), 0);
    // Closing comes before the download has had a chance to settle, so its result arrives at a
    // state that is already closed.
    state.close();
    await settle();
    expect(state.isDownloaded).toBe(false);
    expect(topRoute()).toBe('grid');
  });

  it('follows read-level events for its own group, from disabled to open steps', async () => {
    serve();
    const state = open(sh(), 0);
    expect(state.steps.map((s) => s.locked)).toEqual([false, true, true]);
    for (const [name, level] of [
      ['SH', 3],
      ['sh', 1],
    ] as const) {
      NotificationCenter.shared.postNotificationWithName(
        AppEvents.wordReadFlagChange,
        new WordReadStatus(name, level),
      );
    }
    await settle();
    expect(state.readLevel).toBe(1);
    // Level 1 unlocks steps 2 and 3 together: the test does not wait for reading aloud.
    expect(state.steps.map((s) => s.locked)).toEqual([false, false, false]);
  });
});
