/*
 * Checks the home screen's state class: what a card press, release or slide does, which analytics
 * events go out, and how the screen follows the user store. Each test opens a fresh MainPageState
 * over a '/main' route, with analytics calls collected in two arrays and timers faked. Results are
 * read from the navigator's route names, those arrays and the state's own fields.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { platform } from '../../platform/platform';
import { WxUser } from '../../user/WxUser';
import { routeTable } from '../../routes';
import { Navigator } from '../../utils/Navigator';
import type { RouteName } from '../../utils/Routes';
import { LOGIN_PAGE_NAME } from '../login/PhoneLoginPageState';
import { MainPageState } from './MainPageState';

let home: MainPageState;
let clicks: unknown[];
let pages: string[];

const routeNames = () => Navigator.shared.routes.map((r) => r.options.name);

// The timers and analytics spies must be in place before open, because opening the screen reports
// the page start and starts the usage timer.
beforeEach(() => {
  vi.useFakeTimers();
  CnAiApi.reset('http://api.test');
  clicks = [];
  pages = [];
  vi.spyOn(platform.analytics, 'onEvent').mockImplementation((name, properties) =>
    clicks.push([name, properties]),
  );
  vi.spyOn(platform.analytics, 'onPageStart').mockImplementation((p) => pages.push(`start ${p}`));
  vi.spyOn(platform.analytics, 'onPageEnd').mockImplementation((p) => pages.push(`end ${p}`));
  void Navigator.shared.push('home', { name: '/main' });
  home = new MainPageState();
  home.open();
});
afterEach(() => {
  home.close();
  vi.useRealTimers();
});

/**
 * Both halves are needed: onCardUp ignores a card that is not flagged as pressed.
 */
function tap(index: number) {
  home.onCardDown(index);
  home.onCardUp(index);
}

describe('cards', () => {
  test('signed out, "AI口语" opens the sign-in screen and reports no click', () => {
    tap(0);
    expect(routeNames()).toEqual(['/main', LOGIN_PAGE_NAME]);
    expect(clicks).toEqual([]);
  });

  test('signed in, "AI口语" opens the teacher area and reports its click', () => {
    UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
    tap(0);
    expect(routeNames()).toEqual(['/main', 'AI口语']);
    expect(clicks).toEqual([['click', { click_id: 'ai_teacher', url: '' }]]);
  });

  // None of these cards asks for a user, so they open while signed out.
  test.each([
    [1, 'AI绘本', 'child_book'],
    [2, '拼读ABC', 'spell_word'],
    [3, '读单词', 'word'],
  ])('card %i opens %s and reports %s', (index, title, clickId) => {
    tap(index);
    expect(routeNames()).toEqual(['/main', title]);
    expect(clicks).toEqual([['click', { click_id: clickId, url: '' }]]);
  });

  test.each<[number, boolean, RouteName]>([
    [0, false, 'login'],
    [0, true, 'teacherCatalogue'],
    [1, false, 'bookCategories'],
    [2, false, 'phonicsCategories'],
    [3, false, 'wordCategories'],
  ])(
    'pressing card %i (signed in: %s) fetches the code of %s, before the finger lifts',
    (index, signedIn, route) => {
      if (signedIn) UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
      // Each route's preload is replaced so that no screen code is really loaded. mockClear drops
      // calls counted in earlier cases, as the route table is shared between them.
      const preloads = Object.fromEntries(
        Object.entries(routeTable).map(([name, entry]) => [
          name,
          vi.spyOn(entry, 'preload').mockClear().mockResolvedValue(undefined),
        ]),
      );
      home.onCardDown(index);
      const fetched = Object.keys(preloads).filter((name) => preloads[name].mock.calls.length > 0);
      expect(fetched).toEqual([route]);
      // The press fetches code but opens nothing; navigation waits for onCardUp.
      expect(routeNames()).toEqual(['/main']);
    },
  );

  test('a pressed card is flagged; sliding off restores it and opens nothing', () => {
    home.onCardDown(2);
    expect(home.pressed).toEqual([false, false, true, false]);
    home.onCardCancel(2);
    // The cancel has already cleared the flag, so this release returns before the card's action.
    home.onCardUp(2);
    expect(home.pressed).toEqual([false, false, false, false]);
    expect(routeNames()).toEqual(['/main']);
  });

  test('the avatar reports "profile" and opens the profile, signed in or not', () => {
    home.onAvatarTap();
    expect(clicks).toEqual([['click', { click_id: 'profile', url: '' }]]);
    expect(routeNames()).toHaveLength(2);
  });
});

describe('user and lifecycle', () => {
  // An empty avatar string counts as no avatar, just like a missing one, while a full URL comes
  // back unchanged.
  test.each([
    [{ id: 1 }, null],
    [{ id: 1, avatar: '' }, null],
    [{ id: 1, avatar: 'http://x/a.jpg' }, 'http://x/a.jpg'],
  ])('user %o shows avatar %s', (user, url) => {
    UserManager.shared.updateUser(WxUser.fromJsonV2(user));
    expect(home.currentUser?.id).toBe(1);
    expect(home.avatarUrl).toBe(url);
  });

  test('opening starts the session and the usage timer; closing stops listening', async () => {
    // Opening the screen starts the session without awaiting it, so the test waits for the
    // preferences to appear.
    await vi.waitFor(() => expect(UserManager.shared.prefs).not.toBeNull());
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    home.close();
    // The listener is gone by now, so this user reaches the store but not the closed screen, whose
    // currentUser stays null.
    UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 5 }));
    expect(home.currentUser).toBeNull();
    expect(pages).toEqual(['start home', 'end home']);
  });
});
