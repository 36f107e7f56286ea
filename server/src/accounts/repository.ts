/** A stored account, as the rest of the server sees it. */
export interface User {
  id: number;
  phoneNumber: string;
  username: string;
  /** null: the parent has not chosen one. */
  nickname: string | null;
  /** Name of the uploaded avatar file, or null. */
  avatarUpload: string | null;
  email: string;
  balance: number;
  /** Registration time, seconds since the epoch. */
  intime: number;
  status: number;
  openid: string;
  unionid: string;
  star: number;
}

/** Users and their sessions. Every method is one atomic step. */
export interface AccountRepository {
  findOrCreateUser(phoneNumber: string, nowMs: number): Promise<User>;
  findUser(id: number): Promise<User | undefined>;
  setNickname(userId: number, nickname: string | null): Promise<void>;
  /** Sets the avatar and answers the previous one (to be removed). */
  setAvatar(userId: number, uploadName: string): Promise<string | null>;
  /**
   * Adds to the star total through a session and answers the new total, unless what the session
   * added after `sinceMs` and `stars` come to more than `limit`: then adds nothing and answers
   * undefined. Forgets what the session added before.
   */
  addStarsWithinLimit(
    userId: number,
    tokenHash: string,
    stars: number,
    nowMs: number,
    sinceMs: number,
    limit: number,
  ): Promise<number | undefined>;
  /** Removes the user and, with it, every row that belongs to the user or its phone number. */
  deleteUser(userId: number): Promise<void>;

  createSession(
    tokenHash: string,
    userId: number,
    nowMs: number,
    expiresAtMs: number,
  ): Promise<void>;
  /** The user of a session that has not expired. */
  findSessionUser(tokenHash: string, nowMs: number): Promise<User | undefined>;
  extendSession(tokenHash: string, expiresAtMs: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteExpiredSessions(nowMs: number): Promise<void>;
}

export interface SmsCode {
  phoneNumber: string;
  /** null once used (the row stays to keep the time of the last send). */
  codeHash: string | null;
  expiresAt: number;
  wrongTries: number;
  sentAt: number;
}

export interface SmsCodeRepository {
  find(phoneNumber: string): Promise<SmsCode | undefined>;
  /**
   * Stores a new code unless one was sent to the number after `sentBefore`; answers whether it
   * was stored (check and write in one step, so two sends at once cannot both pass).
   */
  claimSend(code: SmsCode, sentBefore: number): Promise<boolean>;
  /** Forgets numbers whose last send and code are both older than `beforeMs`. */
  deleteStale(beforeMs: number): Promise<void>;
  /** Forgets a send that failed, so that the number may ask again at once. */
  releaseSend(phoneNumber: string): Promise<void>;
  recordWrongTry(phoneNumber: string): Promise<void>;
  /** Marks the code used when it is still the pending one; answers whether this call used it. */
  consume(
    phoneNumber: string,
    codeHash: string,
    nowMs: number,
    maxWrongTries: number,
  ): Promise<boolean>;
}
