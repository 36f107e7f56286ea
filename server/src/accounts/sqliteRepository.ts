/*
 * Keeps users, sessions, star additions and SMS codes in SQLite, behind the two repository
 * interfaces. Each class prepares its statements once in the constructor, and its methods bind
 * values to them. Work that takes several dependent writes runs in a db.transaction; elsewhere the
 * condition sits inside a single SQL statement, and the number of changed rows tells whether it
 * held. The driver is synchronous, so the async methods only fit the interface, and a database
 * error reaches the caller as a rejected promise.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { AccountRepository, SmsCode, SmsCodeRepository, User } from './repository.js';
import { smsCodeColumns, userColumns } from './rows.js';

/**
 * Prepares the statements of the account repository. The tables must already exist, since SQLite
 * compiles the SQL against the schema here. The type arguments of prepare state the bound values
 * and the row shape for the compiler; nothing checks them at run time, so they must follow the
 * column aliases.
 */
function prepareAccountStatements(db: SqliteDatabase) {
  return {
    insertUser: db.prepare(
      'INSERT INTO users (phone_number, username, intime) VALUES (?, ?, ?) ON CONFLICT (phone_number) DO NOTHING',
    ),
    userByPhone: db.prepare<[string], User>(
      `SELECT ${userColumns} FROM users WHERE phone_number = ?`,
    ),
    userById: db.prepare<[number], User>(`SELECT ${userColumns} FROM users WHERE id = ?`),
    setNickname: db.prepare('UPDATE users SET nickname = ? WHERE id = ?'),
    avatarOf: db.prepare<[number], { avatarUpload: string | null }>(
      'SELECT avatar_upload AS "avatarUpload" FROM users WHERE id = ?',
    ),
    setAvatar: db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?'),
    // Statements with RETURNING are run with .all(): .get() resets them before they finish, and
    // an unfinished write never lets SQLite checkpoint the write-ahead log, which then grows.
    addStars: db.prepare<[number, number], { star: number }>(
      'UPDATE users SET star = star + ? WHERE id = ? RETURNING star',
    ),
    forgetStarAdditions: db.prepare(
      'DELETE FROM star_additions WHERE token_hash = ? AND added_at <= ?',
    ),
    starsAdded: db.prepare<[string], { added: number }>(
      'SELECT COALESCE(SUM(stars), 0) AS added FROM star_additions WHERE token_hash = ?',
    ),
    recordStarAddition: db.prepare(
      'INSERT INTO star_additions (token_hash, added_at, stars) VALUES (?, ?, ?)',
    ),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    // The sign-in code row is keyed by the phone number, not the user: it goes with the account.
    deleteSmsCodeOfUser: db.prepare(
      'DELETE FROM sms_codes WHERE phone_number = (SELECT phone_number FROM users WHERE id = ?)',
    ),
    createSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sessionUser: db.prepare<[string, number], User>(
      `SELECT ${userColumns} FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    ),
    extendSession: db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
  };
}

export class SqliteAccountRepository implements AccountRepository {
  private readonly statements: ReturnType<typeof prepareAccountStatements>;
  /**
   * The three functions below are transactions built once in the constructor: a normal return
   * commits, a throw rolls back everything the function wrote.
   */
  private readonly setAvatarAtomically: (userId: number, uploadName: string) => string | null;
  private readonly deleteUserAtomically: (userId: number) => void;
  private readonly addStarsAtomically: (
    ...args: Parameters<AccountRepository['addStarsWithinLimit']>
  ) => number | undefined;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAccountStatements(db);
    this.setAvatarAtomically = db.transaction((userId: number, uploadName: string) => {
      // Read before the update, which overwrites the name. An unknown user gives null here, and
      // the update then changes no row.
      const previous = this.statements.avatarOf.get(userId)?.avatarUpload ?? null;
      this.statements.setAvatar.run(uploadName, userId);
      return previous;
    });
    this.addStarsAtomically = db.transaction(
      (
        userId: number,
        tokenHash: string,
        stars: number,
        nowMs: number,
        sinceMs: number,
        limit: number,
      ) => {
        // Drops what has left the window, so the sum below needs no time condition. With sinceMs
        // 40000, an addition made at 40000 is forgotten and one made at 40001 still counts.
        this.statements.forgetStarAdditions.run(tokenHash, sinceMs);
        const added = this.statements.starsAdded.get(tokenHash)?.added ?? 0;
        // Reaching the limit exactly is allowed: with a limit of 120, 117 + 3 passes and 118 + 3
        // does not. Returning undefined still commits the deletion above, which is harmless
        // because those rows no longer count.
        if (added + stars > limit) return undefined;
        // Only additions that count are kept: a session holds at most `limit` rows at a time.
        if (stars > 0) this.statements.recordStarAddition.run(tokenHash, nowMs, stars);
        const [row] = this.statements.addStars.all(stars, userId);
        // Throwing rather than returning undefined keeps a missing user apart from a reached
        // limit, and rolls back the addition just recorded.
        if (!row) throw new Error(`no user ${userId} to add stars to`);
        return row.star;
      },
    );
    this.deleteUserAtomically = db.transaction((userId: number) => {
      // Must run before the user is deleted: its subquery reads the phone number from the users
      // row, and without that row it yields NULL, which matches no code.
      this.statements.deleteSmsCodeOfUser.run(userId);
      this.statements.deleteUser.run(userId);
    });
  }

  async findOrCreateUser(phoneNumber: string, nowMs: number): Promise<User> {
    // A known number hits the conflict clause and keeps its row unchanged, so the read below
    // serves both new and returning users. A new user starts with the phone number as username.
    // intime is in whole seconds: 1700000000999 ms is stored as 1700000000.
    this.statements.insertUser.run(phoneNumber, phoneNumber, Math.floor(nowMs / 1000));
    const user = this.statements.userByPhone.get(phoneNumber);
    if (!user) throw new Error(`user ${phoneNumber} vanished right after it was stored`);
    return user;
  }

  async findUser(id: number) {
    return this.statements.userById.get(id);
  }

  async setNickname(userId: number, nickname: string | null) {
    this.statements.setNickname.run(nickname, userId);
  }

  async setAvatar(userId: number, uploadName: string) {
    return this.setAvatarAtomically(userId, uploadName);
  }

  async addStarsWithinLimit(
    userId: number,
    tokenHash: string,
    stars: number,
    nowMs: number,
    sinceMs: number,
    limit: number,
  ) {
    return this.addStarsAtomically(userId, tokenHash, stars, nowMs, sinceMs, limit);
  }

  async deleteUser(userId: number) {
    this.deleteUserAtomically(userId);
  }

  async createSession(tokenHash: string, userId: number, nowMs: number, expiresAtMs: number) {
    this.statements.createSession.run(tokenHash, userId, nowMs, expiresAtMs);
  }

  /**
   * A session ends at the exact millisecond of expires_at: with 5000 stored it is found at 4999
   * but not at 5000, when deleteExpiredSessions may also remove it. The two comparisons must stay
   * complementary.
   */
  async findSessionUser(tokenHash: string, nowMs: number) {
    return this.statements.sessionUser.get(tokenHash, nowMs);
  }

  async extendSession(tokenHash: string, expiresAtMs: number) {
    this.statements.extendSession.run(expiresAtMs, tokenHash);
  }

  async deleteSession(tokenHash: string) {
    this.statements.deleteSession.run(tokenHash);
  }

  async deleteExpiredSessions(nowMs: number) {
    this.statements.deleteExpiredSessions.run(nowMs);
  }
}

function prepareSmsStatements(db: SqliteDatabase) {
  return {
    find: db.prepare<[string], SmsCode>(
      `SELECT ${smsCodeColumns} FROM sms_codes WHERE phone_number = ?`,
    ),
    claim: db.prepare(
      `INSERT INTO sms_codes (phone_number, code_hash, expires_at, wrong_tries, sent_at)
         VALUES (@phoneNumber, @codeHash, @expiresAt, 0, @sentAt)
         ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, wrong_tries = 0, sent_at = excluded.sent_at
         WHERE sms_codes.sent_at <= @sentBefore`,
    ),
    stale: db.prepare('DELETE FROM sms_codes WHERE sent_at < ? AND expires_at < ?'),
    release: db.prepare(
      'UPDATE sms_codes SET code_hash = NULL, sent_at = 0 WHERE phone_number = ?',
    ),
    wrongTry: db.prepare(
      'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ? AND code_hash IS NOT NULL',
    ),
    consume: db.prepare(
      `UPDATE sms_codes SET code_hash = NULL WHERE phone_number = ? AND code_hash = ?
           AND expires_at > ? AND wrong_tries < ?`,
    ),
  };
}

export class SqliteSmsCodeRepository implements SmsCodeRepository {
  private readonly statements: ReturnType<typeof prepareSmsStatements>;

  constructor(db: SqliteDatabase) {
    this.statements = prepareSmsStatements(db);
  }

  async find(phoneNumber: string) {
    return this.statements.find.get(phoneNumber);
  }

  /**
   * An unknown number is inserted; a known one is overwritten only if its last send is at or
   * before sentBefore. With a send at 100000 and a 60000 ms interval, a try at 159999 passes 99999
   * and is refused, while one at 160000 passes 100000 and is stored. wrongTries of the argument is
   * not bound, since the statement resets it to 0 itself.
   */
  async claimSend(code: SmsCode, sentBefore: number) {
    const { phoneNumber, codeHash, expiresAt, sentAt } = code;
    const result = this.statements.claim.run({
      phoneNumber,
      codeHash,
      expiresAt,
      sentAt,
      sentBefore,
    });
    // One row changed means inserted or overwritten; a conflict whose WHERE fails changes none.
    return result.changes === 1;
  }

  /**
   * Both times must lie before the bound, so a row stays while it is still needed to space out
   * sends or to check a code.
   */
  async deleteStale(beforeMs: number) {
    this.statements.stale.run(beforeMs, beforeMs);
  }

  /**
   * Keeps the row but sets sent_at to 0, which lets the next claimSend pass its interval check,
   * and clears the hash so the undelivered code cannot be used.
   */
  async releaseSend(phoneNumber: string) {
    this.statements.release.run(phoneNumber);
  }

  async recordWrongTry(phoneNumber: string) {
    this.statements.wrongTry.run(phoneNumber);
  }

  /**
   * Repeats the caller's checks inside the update, because the row may have changed since it was
   * read. The first call sets the hash to NULL, which equals nothing in SQL, so a second call with
   * the same code changes no row and answers false. With maxWrongTries 5, a row with 4 wrong tries
   * still passes and one with 5 does not.
   */
  async consume(phoneNumber: string, codeHash: string, nowMs: number, maxWrongTries: number) {
    return this.statements.consume.run(phoneNumber, codeHash, nowMs, maxWrongTries).changes === 1;
  }
}
