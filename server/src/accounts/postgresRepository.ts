/*
 * Keeps users, their sessions, star additions and sign-in codes in PostgreSQL. Times come from the
 * caller in milliseconds, and no statement reads the database's clock. Races are settled inside
 * the database, by conflict clauses, row locks and conditions in the WHERE, and a written-row
 * count of 1 tells the caller that it won. A sign-in code is stored by claimSend, withdrawn by
 * releaseSend if need be, and used up by consume, while recordWrongTry counts failures. The two
 * classes meet in the sms_codes table, where deleting an account also removes its code.
 */
import type { PostgresDatabase } from '../db/postgres.js';
import type { AccountRepository, SmsCode, SmsCodeRepository, User } from './repository.js';
import { smsCodeColumns, userColumns } from './rows.js';

export class PostgresAccountRepository implements AccountRepository {
  constructor(private readonly db: PostgresDatabase) {}

  async findOrCreateUser(phoneNumber: string, nowMs: number): Promise<User> {
    // A new user's name starts as the phone number, and `intime` is in whole seconds:
    // 1700000000999 is stored as 1700000000. An existing user is left untouched.
    await this.db.run(
      `INSERT INTO users (phone_number, username, intime) VALUES ($1, $1, $2)
       ON CONFLICT (phone_number) DO NOTHING`,
      [phoneNumber, Math.floor(nowMs / 1000)],
    );
    // A separate read, because DO NOTHING returns no row for a user who was already there.
    const user = await this.db.first<User>(
      `SELECT ${userColumns} FROM users WHERE phone_number = $1`,
      [phoneNumber],
    );
    if (!user) throw new Error(`user ${phoneNumber} vanished right after it was stored`);
    return user;
  }

  findUser(id: number) {
    return this.db.first<User>(`SELECT ${userColumns} FROM users WHERE id = $1`, [id]);
  }

  /**
   * Null clears the nickname. An unknown id changes nothing and raises no error.
   */
  async setNickname(userId: number, nickname: string | null) {
    await this.db.run('UPDATE users SET nickname = $1 WHERE id = $2', [nickname, userId]);
  }

  /**
   * Answers the upload name that was replaced, or null when there was none or the user does not
   * exist.
   */
  setAvatar(userId: number, uploadName: string) {
    return this.db.transaction(async (tx) => {
      // Locked, so that of two avatars set at once each learns the one it replaced.
      const previous = await tx.first<{ avatarUpload: string | null }>(
        'SELECT avatar_upload AS "avatarUpload" FROM users WHERE id = $1 FOR UPDATE',
        [userId],
      );
      await tx.run('UPDATE users SET avatar_upload = $1 WHERE id = $2', [uploadName, userId]);
      return previous?.avatarUpload ?? null;
    });
  }

  addStarsWithinLimit(
    userId: number,
    tokenHash: string,
    stars: number,
    nowMs: number,
    sinceMs: number,
    limit: number,
  ) {
    // Answers the user's new total, or undefined when the addition would pass the limit; a missing
    // user or session throws instead.
    return this.db.transaction(async (tx) => {
      // The user's row, then the session's, in the order a deletion of the account takes them
      // (no deadlock): two additions through one session take turns, each seeing what the other
      // added before it checks the limit.
      const user = await tx.first('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
      if (!user) throw new Error(`no user ${userId} to add stars to`);
      const session = await tx.first(
        'SELECT 1 FROM sessions WHERE token_hash = $1 AND user_id = $2 FOR UPDATE',
        [tokenHash, userId],
      );
      if (!session) throw new Error('no session to add stars through');
      // Must come before the sum, which then covers only additions later than `sinceMs`; one made
      // exactly at that moment no longer counts.
      await tx.run('DELETE FROM star_additions WHERE token_hash = $1 AND added_at <= $2', [
        tokenHash,
        sinceMs,
      ]);
      // COALESCE turns the sum of no rows into 0. The cast matters because SUM widens its type,
      // and Node drivers commonly hand such wide numbers over as strings, which `+` would join
      // instead of add.
      const sum = await tx.first<{ added: number }>(
        'SELECT COALESCE(SUM(stars), 0)::integer AS added FROM star_additions WHERE token_hash = $1',
        [tokenHash],
      );
      // Reaching the limit exactly is allowed: with a limit of 100 and 90 already added, 10 passes
      // and 11 is refused.
      if ((sum?.added ?? 0) + stars > limit) return undefined;
      // Only additions that count are kept: a session holds at most `limit` rows at a time.
      if (stars > 0) {
        await tx.run(
          'INSERT INTO star_additions (token_hash, added_at, stars) VALUES ($1, $2, $3)',
          [tokenHash, nowMs, stars],
        );
      }
      // Also runs for 0 stars, which makes it a way to read the current total.
      const row = await tx.first<{ star: number }>(
        'UPDATE users SET star = star + $1 WHERE id = $2 RETURNING star',
        [stars, userId],
      );
      if (!row) throw new Error(`no user ${userId} to add stars to`);
      return row.star;
    });
  }

  async deleteUser(userId: number) {
    // The code goes first, since its phone number is looked up in the user row that the second
    // statement removes.
    await this.db.transaction(async (tx) => {
      // The sign-in code row is keyed by the phone number, not the user: it goes with the account.
      await tx.run(
        'DELETE FROM sms_codes WHERE phone_number = (SELECT phone_number FROM users WHERE id = $1)',
        [userId],
      );
      await tx.run('DELETE FROM users WHERE id = $1', [userId]);
    });
  }

  async createSession(tokenHash: string, userId: number, nowMs: number, expiresAtMs: number) {
    await this.db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [tokenHash, userId, nowMs, expiresAtMs],
    );
  }

  /**
   * A session is over at the very millisecond of `expires_at`; deleteExpiredSessions uses the
   * matching `<=`, so it never removes one that is still accepted here.
   */
  findSessionUser(tokenHash: string, nowMs: number) {
    return this.db.first<User>(
      `SELECT ${userColumns} FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = $1 AND sessions.expires_at > $2`,
      [tokenHash, nowMs],
    );
  }

  async extendSession(tokenHash: string, expiresAtMs: number) {
    await this.db.run('UPDATE sessions SET expires_at = $1 WHERE token_hash = $2', [
      expiresAtMs,
      tokenHash,
    ]);
  }

  async deleteSession(tokenHash: string) {
    await this.db.run('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async deleteExpiredSessions(nowMs: number) {
    await this.db.run('DELETE FROM sessions WHERE expires_at <= $1', [nowMs]);
  }
}

export class PostgresSmsCodeRepository implements SmsCodeRepository {
  constructor(private readonly db: PostgresDatabase) {}

  find(phoneNumber: string) {
    return this.db.first<SmsCode>(
      `SELECT ${smsCodeColumns} FROM sms_codes WHERE phone_number = $1`,
      [phoneNumber],
    );
  }

  /**
   * Stores the new code unless the last one was sent after `sentBefore`; then no row is written
   * and the answer is false. With sent_at 1000, a `sentBefore` of 999 is refused and 1000 passes.
   * A claim resets the wrong tries.
   */
  async claimSend(code: SmsCode, sentBefore: number) {
    const written = await this.db.run(
      `INSERT INTO sms_codes (phone_number, code_hash, expires_at, wrong_tries, sent_at)
       VALUES ($1, $2, $3, 0, $4)
       ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, wrong_tries = 0, sent_at = excluded.sent_at
       WHERE sms_codes.sent_at <= $5`,
      [code.phoneNumber, code.codeHash, code.expiresAt, code.sentAt, sentBefore],
    );
    return written === 1;
  }

  async deleteStale(beforeMs: number) {
    // Both conditions must hold, so a row stays while its code is valid or its last send is
    // recent.
    await this.db.run('DELETE FROM sms_codes WHERE sent_at < $1 AND expires_at < $1', [beforeMs]);
  }

  async releaseSend(phoneNumber: string) {
    // With sent_at at 0 the next claimSend need not wait, and a NULL hash equals nothing, so
    // consume cannot match the withdrawn code.
    await this.db.run(
      'UPDATE sms_codes SET code_hash = NULL, sent_at = 0 WHERE phone_number = $1',
      [phoneNumber],
    );
  }

  async recordWrongTry(phoneNumber: string) {
    // Counted inside the statement, so wrong tries arriving together are all added.
    await this.db.run(
      `UPDATE sms_codes SET wrong_tries = wrong_tries + 1
       WHERE phone_number = $1 AND code_hash IS NOT NULL`,
      [phoneNumber],
    );
  }

  /**
   * A false answer does not say whether the code was wrong, expired, used or out of tries, and it
   * counts no try itself. With `maxWrongTries` 5, a code still works after 4 wrong tries but not
   * after 5. `sent_at` stays, so signing in does not shorten the wait for a new code.
   */
  async consume(phoneNumber: string, codeHash: string, nowMs: number, maxWrongTries: number) {
    // A second sign-in with the same code waits for the first one's row lock, then finds the
    // code gone: exactly one of them writes the row.
    const written = await this.db.run(
      `UPDATE sms_codes SET code_hash = NULL WHERE phone_number = $1 AND code_hash = $2
         AND expires_at > $3 AND wrong_tries < $4`,
      [phoneNumber, codeHash, nowMs, maxWrongTries],
    );
    return written === 1;
  }
}
