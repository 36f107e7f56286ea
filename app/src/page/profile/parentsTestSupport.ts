import { UserManager } from '../../api/UserManager';
import { platform } from '../../platform/platform';
import { WxUser } from '../../user/WxUser';
import { Navigator } from '../../utils/Navigator';

/** Signs a user in the way a finished sign-in leaves the store (the browser's empty cookie). */
export async function signIn(nickname: string | null = 'Mia', avatar: string | null = null) {
  const users = UserManager.shared;
  users.prefs = platform.preferences;
  await users.saveCookie('');
  users.updateUser(new WxUser(7, null, avatar, null, null, null, null, nickname));
}

/** The names of the navigator's entries, bottom first. */
export const openNames = () => Navigator.shared.routes.map((r) => r.options.name);

/** Closes the top entry with a result, as its button would. */
export function answerTop(result?: unknown): void {
  const top = Navigator.shared.routes.at(-1);
  if (!top) throw new Error('nothing is open');
  Navigator.shared.remove(top, result);
}

/** A reply in the backend's envelope. */
export const envelope = (data: unknown, code = 200) => ({ body: { code, data, message: '' } });

export const userReply = (nickname: string | null, avatar: string | null = null) =>
  envelope({ user: { id: 7, nickname, avatar } });
