/*
 * Runs the shared UserManager against a fake backend, a fake network and an in-memory store,
 * following a cached sign-in from start to confirmation, refusal or delay. A test first seeds the
 * store and scripts the reply, because doInit reads the one and requests the other straight away.
 * It then compares three views of the result: the user in memory, the stored keys and the number
 * of notifications. Later groups cover sign-in, sign-out, listeners and a store whose writes fail.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeConnectivity } from '../platform/network/FakeConnectivity';
import type { FakeHttp } from '../platform/http/FakeHttp';
import { installPlatform, platform } from '../platform/platform';
import { MemoryStorage } from '../platform/prefs/MemoryStorage';
import type { Preferences } from '../platform/prefs/Preferences';
import { StoragePreferences } from '../platform/prefs/StoragePreferences';
import { WxUser } from '../user/WxUser';
import { CnAiApi } from './CnAiApi';
import { UserManager } from './UserManager';

/**
 * Assigned again before each test, while `connectivity` looks the platform up at each call, so
 * neither holds on to an earlier test's service.
 */
let http: FakeHttp;
const connectivity = () => platform.connectivity as FakeConnectivity;
/**
 * The two records share an id but differ in nickname and star, so an assertion shows which one a
 * value came from.
 */
const cached = { id: 7, nickname: 'Cached name', star: 1 };
const fromBackend = { id: 7, nickname: 'Backend name', star: 9 };

/**
 * Writes straight to the preferences, since saveCookie does nothing before doInit. Undefined
 * leaves a key absent, which differs from storing an empty string, and a string user is stored raw
 * so that broken JSON can be planted.
 */
async function store(user: object | string | undefined, cookie: string | undefined) {
  if (user !== undefined) {
    await platform.preferences.setString(
      'user',
      typeof user === 'string' ? user : JSON.stringify(user),
    );
  }
  if (cookie !== undefined) await platform.preferences.setString('cookie', cookie);
}

/**
 * Returns an object, not a number, so the caller sees later increments. Only notifications after
 * this call are counted.
 */
function countNotifications(): { count: number } {
  const counter = { count: 0 };
  UserManager.shared.addListener(() => (counter.count += 1));
  return counter;
}

beforeEach(() => {
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
});

describe('doInit', () => {
  test('a fresh installation notifies nobody and sends nothing', async () => {
    const counter = countNotifications();
    await UserManager.shared.doInit();
    expect(counter.count).toBe(0);
    expect(http.requests).toHaveLength(0);
    expect(UserManager.shared.getDisplayName()).toBe('请登录');
  });

  test('a cached user confirmed by the backend: one notification, the cached nickname kept', async () => {
    await store(cached, 'pk_session=old');
    http.reply('/api/v1/tokenLogin', {
      body: { code: 200, data: { user: fromBackend } },
      setCookie: ['pk_session=new'],
    });
    const counter = countNotifications();
    // Not awaited yet, so the next checks see the moment between reading the store and the
    // backend's answer.
    const init = UserManager.shared.doInit();
    // While the confirmation runs the cached record is already there, unannounced.
    await Promise.resolve();
    expect(UserManager.shared.currentUser?.nickname).toBe('Cached name');
    expect(counter.count).toBe(0);
    await init;
    expect(counter.count).toBe(1);
    expect(UserManager.shared.currentUser?.star).toBe(9);
    // The display name comes from the manager's own `nickname` field, set from the cache before
    // the check and left alone by a confirmation. The stored record is now the backend's, so the
    // next start would show "Backend name".
    expect(UserManager.shared.getDisplayName()).toBe('Cached name');
    expect(JSON.parse((await platform.preferences.getString('user')) ?? '')).toMatchObject(
      fromBackend,
    );
    expect(await UserManager.shared.getCookie()).toBe('pk_session=new');
    expect(http.requests[0].headers?.cookie).toBe('pk_session=old');
  });

  // One refusal is a code in the JSON body, the other an HTTP status; both must reach the
  // `refused` branch.
  test.each([
    ['the backend refuses the session', { body: { code: 401, message: '请先登录' } }],
    ['a refusing status', { status: 403, body: '' }],
  ])('a cached user and %s: signed out locally', async (_case, reply) => {
    await store(cached, 'pk_session=old');
    http.reply('/api/v1/tokenLogin', reply);
    const counter = countNotifications();
    await UserManager.shared.doInit();
    expect(UserManager.shared.currentUser).toBeNull();
    expect(counter.count).toBe(1);
    expect(await platform.preferences.getString('user')).toBeUndefined();
    // A refusal empties the cookie but keeps its key, whereas doLoginOut removes the key.
    expect(await platform.preferences.getString('cookie')).toBe('');
  });

  // None of these replies says anything about the session itself, so loginByCache takes its last
  // branch: the user stays and a network watcher is set.
  test.each([
    ['no network', new TypeError('fetch failed')],
    ['a server fault', { body: { code: 500, message: '服务器出错了' } }],
    ['a gateway error', { status: 502, body: 'Bad Gateway' }],
    ['a page that is not ours', { body: '<html>Wi-Fi sign-in</html>' }],
  ])(
    'a cached user and %s: still signed in, checked again when the network returns',
    async (_case, reply) => {
      await store(cached, 'pk_session=old');
      http.reply('/api/v1/tokenLogin', reply);
      const counter = countNotifications();
      await UserManager.shared.doInit();
      expect(UserManager.shared.currentUser?.id).toBe(7);
      expect(UserManager.shared.getDisplayName()).toBe('Cached name');
      expect(counter.count).toBe(1);
      expect(await platform.preferences.getString('user')).not.toBeUndefined();
      expect(await platform.preferences.getString('cookie')).toBe('pk_session=old');

      // Must be in place before goOnline, which starts loginByCache again.
      http.reply('/api/v1/tokenLogin', {
        body: { code: 200, data: { user: fromBackend } },
        setCookie: ['pk_session=new'],
      });
      connectivity().goOnline();
      // The watcher starts the new check without handing out a promise, so the test polls; star
      // goes from 1 to 9 only on confirmation.
      await vi.waitFor(() => expect(UserManager.shared.currentUser?.star).toBe(9));
      expect(http.requests).toHaveLength(2);
      expect(await UserManager.shared.getCookie()).toBe('pk_session=new');
      // Confirmed: later network returns ask nothing more.
      connectivity().goOnline();
      // loginByCache reads the store before it sends, so a stray request would not show in the
      // count yet. The listener count reveals a leftover watcher at once.
      expect(connectivity().listenerCount).toBe(0);
      expect(http.requests).toHaveLength(2);
    },
  );

  test('the network returns but the backend then refuses: signed out', async () => {
    await store(cached, 'pk_session=old');
    http.reply('/api/v1/tokenLogin', new TypeError('fetch failed'));
    await UserManager.shared.doInit();
    // A second check while the first waits adds no second watcher.
    await UserManager.shared.loginByCache();
    expect(connectivity().listenerCount).toBe(1);
    http.reply('/api/v1/tokenLogin', { body: { code: 401, message: '请先登录' } });
    connectivity().goOnline();
    await vi.waitFor(() => expect(UserManager.shared.currentUser).toBeNull());
    expect(await platform.preferences.getString('user')).toBeUndefined();
  });

  // With no cookie key getCookie yields null, and the session counts as refused without a request.
  test('a cached user without any stored cookie is not confirmed and ends signed out', async () => {
    await store(cached, undefined);
    await UserManager.shared.doInit();
    expect(http.requests).toHaveLength(0);
    expect(UserManager.shared.currentUser).toBeNull();
  });

  test('the browser form: an empty stored cookie still confirms (the session cookie travels by itself)', async () => {
    await store(cached, '');
    http.reply('/api/v1/tokenLogin', { body: { code: 200, data: { user: fromBackend } } });
    await UserManager.shared.doInit();
    expect(UserManager.shared.currentUser?.id).toBe(7);
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', cookie: '' });
  });

  test.each(['{not json', '{"id":"7"}', '[]'])(
    'an undecodable cached user %s counts as absent',
    async (text) => {
      // A cookie is stored too, so the missing request can only be due to the unreadable user.
      await store(text, 'c=1');
      const counter = countNotifications();
      await UserManager.shared.doInit();
      expect(counter.count).toBe(0);
      expect(http.requests).toHaveLength(0);
      expect(UserManager.shared.currentUser).toBeNull();
    },
  );
});

describe('the signed-in user', () => {
  test('a user without a nickname is called 快乐宝贝', async () => {
    await UserManager.shared.doInit();
    UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
    expect(UserManager.shared.getDisplayName()).toBe('快乐宝贝');
  });

  test('doLoginOut removes both keys and notifies; getCookie then yields none', async () => {
    // Opens the store; without it the saveCookie below would write nothing.
    await UserManager.shared.doInit();
    await UserManager.shared.saveCookie('s=1');
    UserManager.shared.updateUser(WxUser.fromJsonV2(cached));
    const counter = countNotifications();
    await UserManager.shared.doLoginOut();
    expect(counter.count).toBe(1);
    expect(UserManager.shared.currentUser).toBeNull();
    expect(UserManager.shared.nickname).toBeNull();
    expect(await platform.preferences.getString('user')).toBeUndefined();
    expect(await UserManager.shared.getCookie()).toBeNull();
  });

  test('updateScore is ignored while signed out', () => {
    UserManager.shared.updateScore(5);
    expect(UserManager.shared.currentUser).toBeNull();
  });

  // The manager holds no store until doInit, so getCookie yields null although a value exists, and
  // saveCookie leaves "s=1" in place.
  test('before doInit nothing is read or written', async () => {
    await platform.preferences.setString('cookie', 's=1');
    await UserManager.shared.saveCookie('s=2');
    expect(await UserManager.shared.getCookie()).toBeNull();
    expect(await platform.preferences.getString('cookie')).toBe('s=1');
  });

  test('listeners run synchronously in the order added, and removed ones no longer run', async () => {
    await UserManager.shared.doInit();
    const calls: string[] = [];
    // Named because removeListener compares by identity; an equal but separate arrow function
    // would stay registered.
    const second = () => calls.push('second');
    UserManager.shared.addListener(() => calls.push('first'));
    UserManager.shared.addListener(second);
    UserManager.shared.addListener(() => calls.push('third'));
    UserManager.shared.updateUser(WxUser.fromJsonV2(cached));
    expect(calls).toEqual(['first', 'second', 'third']);
    UserManager.shared.removeListener(second);
    await UserManager.shared.doLoginOut();
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
  });
});

describe('a store that refuses writes', () => {
  /** localStorage throws at once when it is full; other stores reject. */
  class FullStorage extends MemoryStorage {
    /**
     * Only writes and removals fail. Reads still work, and `map` can be filled directly.
     */
    override setItem(): void {
      throw new DOMException('full', 'QuotaExceededError');
    }
    override removeItem(): void {
      throw new DOMException('refused', 'SecurityError');
    }
  }
  const refusing = (): Preferences => {
    const prefs = new StoragePreferences(new MemoryStorage());
    const refuse = () => Promise.reject(new Error('disk full'));
    // The assigned functions shadow the two write methods on this one object.
    return Object.assign(prefs, { setString: refuse, remove: refuse });
  };

  test.each([
    ['throwing at once', () => new StoragePreferences(new FullStorage())],
    ['rejecting', refusing],
  ])('%s: sign-in, confirmation and sign-out still complete', async (_case, makePrefs) => {
    // Must come before doInit, which keeps a reference to the preferences it finds.
    installPlatform({ preferences: makePrefs() });
    await UserManager.shared.doInit();
    const counter = countNotifications();
    http.reply('/api/v1/smsPhoneLogin', {
      body: { code: 200, data: { user: fromBackend } },
      setCookie: ['pk_session=new'],
    });
    expect((await CnAiApi.shared.phoneCodeLogin('13800000000', '1234'))?.id).toBe(7);
    // One notification for the sign-in; the sign-out below brings the count to 2.
    expect([UserManager.shared.currentUser?.id, counter.count]).toEqual([7, 1]);
    await UserManager.shared.doLoginOut();
    expect([UserManager.shared.currentUser, counter.count]).toEqual([null, 2]);
  });

  test('a refused confirmation signs out locally even when the cookie cannot be emptied', async () => {
    const storage = new FullStorage();
    // Planted in the map because setItem throws, so the key prefix and the wrapper must match what
    // StoragePreferences reads. If they did not, the user would count as absent and the final
    // count would be 0, not 1.
    storage.map.set('pipkin.user', JSON.stringify({ t: 's', v: JSON.stringify(cached) }));
    storage.map.set('pipkin.cookie', JSON.stringify({ t: 's', v: 'pk_session=old' }));
    installPlatform({ preferences: new StoragePreferences(storage) });
    http.reply('/api/v1/tokenLogin', { body: { code: 401, message: '请先登录' } });
    const counter = countNotifications();
    await UserManager.shared.doInit();
    expect([UserManager.shared.currentUser, counter.count]).toEqual([null, 1]);
  });
});
