import type { User } from './repository.js';

/** The user record as the app reads it, keys in the app's order; no nickname key until one is set. */
export function userJson(user: User, uploadUrl: (name: string) => string) {
  return {
    id: user.id,
    username: user.username,
    avatar: user.avatarUpload ? uploadUrl(user.avatarUpload) : '',
    email: user.email,
    balance: user.balance,
    intime: user.intime,
    status: user.status,
    ...(user.nickname === null ? {} : { nickname: user.nickname }),
    openid: user.openid,
    phone_number: user.phoneNumber,
    unionid: user.unionid,
    star: user.star,
  };
}

/** The envelope form: the user under "user". */
export function userEnvelope(user: User, uploadUrl: (name: string) => string) {
  return { user: userJson(user, uploadUrl) };
}
