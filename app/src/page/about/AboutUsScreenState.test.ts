/*
 * Checks the about state against fake HTTP and toasts, with the real user store and a confirmation
 * dialog answered by the test. Signing out and deleting the account follow the same steps, so one
 * table describes both and the same cases run for each. The cases differ in where the action
 * stops: at the dialog, at the missing cookie, at the backend's reply, or after the user is
 * cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { platform } from '../../platform/platform';
import { answerTop, envelope, openNames, signIn } from '../profile/parentsTestSupport';
import { ProfilePageState } from '../profile/ProfilePageState';
import { AboutUsScreenState } from './AboutUsScreenState';

/**
 * Looked up at each call rather than once, so a test sees the fakes installed at that moment.
 */
const fakes = () => ({
  http: platform.http as FakeHttp,
  toasts: (platform.toast as FakeToast).messages,
});

function openAbout() {
  const state = new AboutUsScreenState();
  state.open();
  return state;
}

/** Taps an account row, then answers its confirmation dialog. */
async function tapAndAnswer(run: () => Promise<void>, confirm: boolean) {
  // Not awaited yet: the action cannot finish before its dialog is answered, so awaiting it here
  // would hang.
  const done = run();
  await vi.waitFor(() => expect(openNames().at(-1)).toBe('common_header'));
  // `undefined` is a dialog closed without an answer; the state goes on for `true` alone.
  answerTop(confirm ? true : undefined);
  await done;
}

const actions = [
  {
    name: 'signing out',
    path: '/api/v1/loginOut',
    tap: (s: AboutUsScreenState) => s.onSignOutTap(),
    done: '退出登录成功',
    failed: '退出登录失败',
  },
  {
    name: 'deleting the account',
    path: '/api/v1/deleteAccount',
    tap: (s: AboutUsScreenState) => s.onDeleteAccountTap(),
    done: '注销账号成功',
    failed: '注销账号失败',
  },
];

beforeEach(() => CnAiApi.reset('http://api.test'));

describe('about screen', () => {
  it('shows the package name and version, and the report row opens the feedback screen', () => {
    const state = new AboutUsScreenState();
    const redraws = vi.fn();
    // Subscribed before opening, because the redraw being checked happens while the state opens.
    state.subscribe(redraws);
    state.open();
    expect(redraws).toHaveBeenCalled();
    expect(state.appName).toBe(platform.packageInfo.appName);
    // The pattern has no end anchor, so a version with a suffix such as "1.2.3-beta" passes too.
    expect(state.versionName).toMatch(/^\d+\.\d+\.\d+/);
    state.onReportTap();
    expect(openNames().at(-1)).toBe('FeedbackScreen');
  });

  describe.each(actions)('$name', (action) => {
    it('confirmed with the browser\'s empty cookie: done, signed out, rows gone, profile "请登录"', async () => {
      await signIn();
      fakes().http.reply(action.path, envelope(true));
      // A second screen that follows the same user store; its name changing to "请登录" shows that
      // the sign-out reaches beyond the about screen.
      const profile = new ProfilePageState();
      profile.open();
      const state = openAbout();
      // Subscribed after opening, so the redraw of the name and version is not counted, and what
      // remains comes from the user change.
      const redraws = vi.fn();
      state.subscribe(redraws);
      expect(state.signedIn).toBe(true);
      await tapAndAnswer(() => action.tap(state), true);
      // Comparing the full list also proves that the call went out once and nothing else was sent.
      expect(fakes().http.requests.map((r) => new URL(r.url).pathname)).toEqual([action.path]);
      expect(fakes().toasts).toEqual([action.done]);
      expect(state.signedIn).toBe(false);
      expect(redraws).toHaveBeenCalled();
      expect(profile.displayName).toBe('请登录');
      expect(await UserManager.shared.getCookie()).toBeNull();
    });

    it('cancelled: nothing sent, still signed in', async () => {
      await signIn();
      const state = openAbout();
      await tapAndAnswer(() => action.tap(state), false);
      expect(fakes().http.requests).toEqual([]);
      expect(fakes().toasts).toEqual([]);
      expect(state.signedIn).toBe(true);
    });

    it.each([
      ['offline', new Error('offline')],
      ['a refusal', { status: 401, body: { code: 401, message: '' } }],
    ])('%s: the failure toast, still signed in', async (_, reply) => {
      await signIn();
      // Both a thrown network error and a 401 end in the failure toast. The local sign-out comes
      // after a successful call, so the user and the cookie stay.
      fakes().http.reply(action.path, reply);
      const state = openAbout();
      await tapAndAnswer(() => action.tap(state), true);
      expect(fakes().toasts).toEqual([action.failed]);
      expect(state.signedIn).toBe(true);
      expect(await UserManager.shared.getCookie()).toBe('');
    });

    it('with no stored cookie at all: the failure toast and nothing sent', async () => {
      await signIn();
      // The user is still signed in here but the cookie reads as null, so the action stops after
      // the dialog and before the backend call.
      await platform.preferences.remove('cookie');
      const state = openAbout();
      await tapAndAnswer(() => action.tap(state), true);
      expect(fakes().http.requests).toEqual([]);
      expect(fakes().toasts).toEqual([action.failed]);
    });
  });
});
