import { platform } from '../platform/platform';
import type { Preferences } from '../platform/prefs/Preferences';
import { WxUser } from '../user/WxUser';
import { parseJson } from '../utils/json';
import { Log } from '../core/Log';
import { CnAiApi, type SessionPort } from './CnAiApi';

const TAG = 'UserManager';
const USER_KEY = 'user';
const COOKIE_KEY = 'cookie';

export type UserListener = () => void;

/**
 * Who is signed in: the user record in memory and in the preferences store, and the backend
 * session cookie. Listeners hear every change of the signed-in user, synchronously and in order.
 */
export class UserManager {
  private static instance?: UserManager;
  static get shared(): UserManager {
    this.instance ??= new UserManager();
    return this.instance;
  }
  static reset(): void {
    this.instance = undefined;
  }

  currentUser: WxUser | null = null;
  nickname: string | null = null;
  prefs: Preferences | null = null;
  private listeners: UserListener[] = [];
  private stopWaitingForNetwork?: () => void;

  /** Opens the preferences store, then restores and confirms a cached sign-in. */
  async doInit(): Promise<void> {
    this.prefs = platform.preferences;
    await this.loginByCache();
  }

  async loginByCache(): Promise<void> {
    const cached = await this.prefs?.getString(USER_KEY);
    if (cached !== undefined) this.currentUser = readCachedUser(cached);
    const user = this.currentUser;
    if (!user) return;
    this.nickname = user.nickname;
    const check = await CnAiApi.shared.confirmSession();
    if (check.kind === 'confirmed') {
      this.currentUser = check.user;
      this.saveUserToSharedPreferences(check.user);
    } else if (check.kind === 'refused') {
      this.currentUser = null;
      this.saveUserToSharedPreferences(null);
      void this.saveCookie('');
    } else {
      // A start without network keeps the family signed in (downloaded lessons still open);
      // the backend is asked again when the network returns, or at the next start.
      Log.d(TAG, 'the sign-in could not be checked: kept until the backend answers');
      this.checkAgainWhenOnline();
    }
    this.notifyListeners();
  }

  private checkAgainWhenOnline(): void {
    if (this.stopWaitingForNetwork) return;
    this.stopWaitingForNetwork = platform.connectivity.onOnline(() => {
      this.stopWaitingForNetwork?.();
      this.stopWaitingForNetwork = undefined;
      void this.loginByCache();
    });
  }

  /** The stored session cookie; none when there is none or the store is not open yet. */
  async getCookie(): Promise<string | null> {
    if (!this.prefs) return null;
    return (await this.prefs.getString(COOKIE_KEY)) ?? null;
  }

  saveCookie(value: string | null | undefined): Promise<void> {
    return this.write('storing the cookie', (prefs) => prefs.setString(COOKIE_KEY, value ?? ''));
  }

  updateUser(user: WxUser): void {
    this.saveUserToSharedPreferences(user);
    this.currentUser = user;
    this.nickname = user.nickname;
    this.notifyListeners();
  }

  /** Writes (or with none removes) the stored user; started, not awaited. */
  saveUserToSharedPreferences(user: WxUser | null): void {
    void this.write('storing the user', (prefs) =>
      user ? prefs.setString(USER_KEY, JSON.stringify(user.toJson())) : prefs.remove(USER_KEY),
    );
  }

  /** The new star total, in memory only. */
  updateScore(total: number): void {
    if (this.currentUser) this.currentUser.star = total;
  }

  getDisplayName(): string {
    if (!this.currentUser) return '请登录';
    return this.nickname ?? '快乐宝贝';
  }

  async doLoginOut(): Promise<void> {
    this.currentUser = null;
    this.nickname = null;
    for (const key of [USER_KEY, COOKIE_KEY]) {
      void this.write(`removing ${key}`, (prefs) => prefs.remove(key));
    }
    this.notifyListeners();
  }

  get isSignedIn(): boolean {
    return this.currentUser !== null;
  }

  addListener(listener: UserListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: UserListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /**
   * One store write, started at once (nothing while the store is not open). A failed write is
   * logged, never thrown: a full or refused store must not undo a sign-in or a sign-out.
   */
  private async write(what: string, run: (prefs: Preferences) => Promise<void>): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    try {
      await run(prefs);
    } catch (error) {
      Log.w(TAG, `${what} failed`, error);
    }
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A cached user that cannot be decoded counts as absent. */
function readCachedUser(text: string): WxUser | null {
  try {
    return WxUser.fromJsonV2(parseJson(text));
  } catch (error) {
    Log.d(TAG, `cached user unreadable: ${(error as Error).message}`);
    return null;
  }
}

/** The session port of the API client: always the current `UserManager` (tests reset it). */
export const userSession: SessionPort = {
  getCookie: () => UserManager.shared.getCookie(),
  saveCookie: (value) => UserManager.shared.saveCookie(value),
  updateUser: (user) => UserManager.shared.updateUser(user),
  updateScore: (total) => UserManager.shared.updateScore(total),
};
