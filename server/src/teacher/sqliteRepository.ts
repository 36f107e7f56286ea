/*
 * Keeps conversations, messages, lesson statuses and conversation leases in SQLite. The
 * constructor prepares the statements once and builds the transactions from them, so the tables
 * must exist by then. Writes that need several statements run in one of these transactions, which
 * hands back an id or a list of names where there is one to give; the async methods then read the
 * stored rows and convert them. The driver works synchronously, so nothing else in this process
 * runs in the middle of a transaction.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { Part } from './course.js';
import type {
  Chat,
  Message,
  NewChat,
  NewMessage,
  Pending,
  TeacherRepository,
} from './repository.js';
import {
  chatColumns,
  messageColumns,
  messageParams,
  starColumn,
  statusColumns,
  toChat,
  toMessage,
  toStatus,
  type ChatRow,
  type MessageRow,
  type StatusRow,
} from './rows.js';

function prepareStatements(db: SqliteDatabase) {
  // One statement per part, because a column name can't be a bound parameter. The first finished
  // part of a lesson inserts the row; later ones meet the conflict and raise their own column
  // only. SQLite's MAX of two values is null when either is null, hence COALESCE: null stored and
  // 2 earned gives 2, while 3 stored and 2 earned stays 3.
  const keepBest = (part: Part) =>
    db.prepare(
      `INSERT INTO ai_lesson_status (user_id, teacher_id, level, status, ${starColumn[part]}, created_at)
         VALUES (@userId, @teacherId, @level, 1, @star, @now)
       ON CONFLICT (user_id, teacher_id) DO UPDATE SET
         ${starColumn[part]} = MAX(COALESCE(${starColumn[part]}, 0), excluded.${starColumn[part]}),
         updated_at = @now`,
    );
  // Several rules live in the WHERE clauses. `finishChat` changes a row only the first time, and
  // `finishLesson` only while the status is not yet 2, so the first finish times stay. `lockChat`
  // inserts a lease or overwrites one that has run out: a lease ending at 100 can be taken at 100,
  // but at 99 no row changes. `recordingsBefore` and `dropRecordingsBefore` must keep the same
  // condition, or the names reported would differ from those cleared.
  return {
    insertChat: db.prepare(
      `INSERT INTO ai_chats (user_id, teacher_id, level, part, created_at)
       VALUES (@userId, @teacherId, @level, @part, @createdAt)`,
    ),
    chatById: db.prepare<[number], ChatRow>(`SELECT ${chatColumns} FROM ai_chats WHERE id = ?`),
    latestChat: db.prepare<[number, number, string, number], ChatRow>(
      `SELECT ${chatColumns} FROM ai_chats
       WHERE user_id = ? AND teacher_id = ? AND part = ? AND finished = ?
       ORDER BY id DESC LIMIT 1`,
    ),
    insertMessage: db.prepare(
      `INSERT INTO ai_messages (chat_id, kind, preset_id, text, voice, duration, created_at,
         correct, star, counted, scores)
       VALUES (@chatId, @kind, @presetId, @text, @voice, @duration, @createdAt,
         @correct, @star, @counted, @scores)`,
    ),
    messageById: db.prepare<[number], MessageRow>(
      `SELECT ${messageColumns} FROM ai_messages WHERE id = ?`,
    ),
    messagesOfChat: db.prepare<[number], MessageRow>(
      `SELECT ${messageColumns} FROM ai_messages WHERE chat_id = ? ORDER BY id`,
    ),
    setPending: db.prepare('UPDATE ai_chats SET pending = ? WHERE id = ?'),
    setTurn: db.prepare('UPDATE ai_chats SET turn_index = ?, pending = NULL WHERE id = ?'),
    finishChat: db.prepare(
      `UPDATE ai_chats SET finished = 1, star = ?, finished_at = ?, pending = NULL
       WHERE id = ? AND finished = 0`,
    ),
    keepBest: {
      explain: keepBest('explain'),
      follow: keepBest('follow'),
      chat: keepBest('chat'),
    },
    finishLesson: db.prepare(
      `UPDATE ai_lesson_status SET status = 2, finished_at = ?
       WHERE user_id = ? AND teacher_id = ? AND status <> 2
         AND explain_star IS NOT NULL AND follow_star IS NOT NULL AND chat_star IS NOT NULL`,
    ),
    status: db.prepare<[number, number], StatusRow>(
      `SELECT ${statusColumns} FROM ai_lesson_status WHERE user_id = ? AND teacher_id = ?`,
    ),
    statuses: db.prepare<[number], StatusRow>(
      `SELECT ${statusColumns} FROM ai_lesson_status WHERE user_id = ? ORDER BY id`,
    ),
    recordingOwner: db.prepare<[string], { userId: number }>(
      `SELECT ai_chats.user_id AS "userId" FROM ai_messages
       JOIN ai_chats ON ai_chats.id = ai_messages.chat_id
       WHERE ai_messages.kind = 'answer' AND ai_messages.voice = ?`,
    ),
    recordingsOfUser: db.prepare<[number], { voice: string }>(
      `SELECT ai_messages.voice AS voice FROM ai_messages
       JOIN ai_chats ON ai_chats.id = ai_messages.chat_id
       WHERE ai_chats.user_id = ? AND ai_messages.kind = 'answer' AND ai_messages.voice IS NOT NULL`,
    ),
    recordingsBefore: db.prepare<[number], { voice: string }>(
      `SELECT voice FROM ai_messages
       WHERE kind = 'answer' AND voice IS NOT NULL AND created_at < ?`,
    ),
    lockChat: db.prepare(
      `INSERT INTO chat_locks (chat_id, holder, expires_at) VALUES (@chatId, @holder, @until)
       ON CONFLICT (chat_id) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE chat_locks.expires_at <= @now`,
    ),
    extendChatLock: db.prepare(
      'UPDATE chat_locks SET expires_at = ? WHERE chat_id = ? AND holder = ?',
    ),
    unlockChat: db.prepare('DELETE FROM chat_locks WHERE chat_id = ? AND holder = ?'),
    dropRecordingsBefore: db.prepare(
      `UPDATE ai_messages SET voice = NULL
       WHERE kind = 'answer' AND voice IS NOT NULL AND created_at < ?`,
    ),
  };
}

export class SqliteTeacherRepository implements TeacherRepository {
  private readonly statements: ReturnType<typeof prepareStatements>;
  /**
   * The functions below are transactions: a call takes effect as a whole, or not at all when it
   * throws.
   */
  private readonly createAtomically: (chat: NewChat, first: NewMessage) => number;
  private readonly openAtomically: (chat: NewChat, first: NewMessage) => number;
  private readonly addAnswerAtomically: (
    chatId: number,
    answer: NewMessage,
    pending: Pending,
  ) => number;
  private readonly postTurnAtomically: (
    chatId: number,
    turnIndex: number,
    message: NewMessage,
  ) => number;
  private readonly finishAtomically: (chat: Chat, star: number, nowMs: number) => void;
  private readonly dropAtomically: (beforeMs: number) => string[];

  constructor(db: SqliteDatabase) {
    const s = (this.statements = prepareStatements(db));
    // Left as a plain function so that opening a conversation can also call it inside its own
    // transaction.
    const create = (chat: NewChat, first: NewMessage) => {
      const chatId = Number(s.insertChat.run(chat).lastInsertRowid);
      s.insertMessage.run(messageParams(chatId, first));
      return chatId;
    };
    this.createAtomically = db.transaction(create);
    // Immediate: it reads before it writes, and another process may be opening the same one.
    this.openAtomically = db.transaction(
      (chat: NewChat, first: NewMessage) =>
        s.latestChat.get(chat.userId, chat.teacherId, chat.part, 0)?.id ?? create(chat, first),
    ).immediate;
    // The answer and its judgement are stored together: an answer without its pending judgement
    // would leave the next turn request nothing to act on.
    this.addAnswerAtomically = db.transaction((chatId, answer, pending) => {
      const id = Number(s.insertMessage.run(messageParams(chatId, answer)).lastInsertRowid);
      s.setPending.run(pending, chatId);
      return id;
    });
    this.postTurnAtomically = db.transaction((chatId, turnIndex, message) => {
      const id = Number(s.insertMessage.run(messageParams(chatId, message)).lastInsertRowid);
      // This also clears the pending judgement, so the answer behind the move is not acted on
      // twice. For a retry the index passed is the current one, and the clearing is the only
      // change.
      s.setTurn.run(turnIndex, chatId);
      return id;
    });
    this.finishAtomically = db.transaction((chat: Chat, star: number, nowMs: number) => {
      // A conversation already finished changes no row and stops here, leaving its stars and times
      // alone. The update itself decides, since the `chat` passed in may be older than what is
      // stored.
      if (s.finishChat.run(star, nowMs, chat.id).changes !== 1) return;
      s.keepBest[chat.part].run({
        userId: chat.userId,
        teacherId: chat.teacherId,
        level: chat.level,
        star,
        now: nowMs,
      });
      // Has to follow `keepBest`, as it looks at the star just written. With explain and follow
      // already there, finishing chat fills the third column and the status becomes 2; run
      // earlier, it would still find a null.
      s.finishLesson.run(nowMs, chat.userId, chat.teacherId);
    });
    this.dropAtomically = db.transaction((beforeMs: number) => {
      // Read before the update sets them to null, since the caller needs the names to remove the
      // recordings themselves.
      const names = s.recordingsBefore.all(beforeMs).map((row) => row.voice);
      s.dropRecordingsBefore.run(beforeMs);
      return names;
    });
  }

  private message(id: number): Message {
    const row = this.statements.messageById.get(id);
    if (!row) throw new Error(`message ${id} vanished right after it was stored`);
    return toMessage(row);
  }

  private chat(id: number): Chat {
    const row = this.statements.chatById.get(id);
    if (!row) throw new Error(`conversation ${id} vanished right after it was stored`);
    return toChat(row);
  }

  async createChat(chat: NewChat, first: NewMessage): Promise<{ chat: Chat; messages: Message[] }> {
    const id = this.createAtomically(chat, first);
    return { chat: this.chat(id), messages: await this.messages(id) };
  }

  async findChat(id: number) {
    const row = this.statements.chatById.get(id);
    // No matching row gives undefined, which is passed on as the answer.
    return row && toChat(row);
  }

  async openChat(chat: NewChat, first: NewMessage) {
    const id = this.openAtomically(chat, first);
    // Read by id after the transaction, so a conversation that was found comes with its whole
    // history and a new one with its first message.
    return { chat: this.chat(id), messages: await this.messages(id) };
  }

  async findLatestFinishedChat(userId: number, teacherId: number, part: Part) {
    // The 1 selects finished conversations; opening uses the same statement with 0.
    const row = this.statements.latestChat.get(userId, teacherId, part, 1);
    return row && toChat(row);
  }

  async messages(chatId: number) {
    return this.statements.messagesOfChat.all(chatId).map(toMessage);
  }

  async addAnswer(chatId: number, answer: NewMessage, pending: Pending) {
    return this.message(this.addAnswerAtomically(chatId, answer, pending));
  }

  async postTurn(chatId: number, turnIndex: number, message: NewMessage) {
    return this.message(this.postTurnAtomically(chatId, turnIndex, message));
  }

  async finishChat(chat: Chat, star: number, nowMs: number) {
    this.finishAtomically(chat, star, nowMs);
    // Read back whether or not anything was written, so a repeat gets the stored status. Its star
    // for the part is the best so far and may be higher than `star`.
    const status = await this.lessonStatus(chat.userId, chat.teacherId);
    if (!status) throw new Error(`no lesson status after finishing conversation ${chat.id}`);
    return status;
  }

  async lessonStatus(userId: number, teacherId: number) {
    const row = this.statements.status.get(userId, teacherId);
    return row && toStatus(row);
  }

  async lessonStatuses(userId: number) {
    return this.statements.statuses.all(userId).map(toStatus);
  }

  async recordingOwner(name: string) {
    // Undefined when no answer holds the name, which includes a recording dropped for its age, as
    // its `voice` is null by then.
    return this.statements.recordingOwner.get(name)?.userId;
  }

  async recordingsOfUser(userId: number) {
    return this.statements.recordingsOfUser.all(userId).map((row) => row.voice);
  }

  async dropRecordingsBefore(beforeMs: number) {
    return this.dropAtomically(beforeMs);
  }

  async tryLockChat(chatId: number, holder: string, nowMs: number, untilMs: number) {
    // No changed row means that a lease is still running. The condition looks at the end time and
    // not at the holder, so a holder wanting more time uses `extendChatLock` instead of asking
    // again here.
    const { changes } = this.statements.lockChat.run({
      chatId,
      holder,
      now: nowMs,
      until: untilMs,
    });
    return changes === 1;
  }

  async extendChatLock(chatId: number, holder: string, untilMs: number) {
    // Matches the holder and not the time: a lease that has run out can still be extended as long
    // as nobody else has taken it. False tells the holder that it has lost the lease.
    return this.statements.extendChatLock.run(untilMs, chatId, holder).changes === 1;
  }

  async unlockChat(chatId: number, holder: string) {
    // Naming the holder keeps a late call from deleting the lease of whoever came next; with
    // nothing to delete it does nothing.
    this.statements.unlockChat.run(chatId, holder);
  }
}
