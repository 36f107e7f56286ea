/*
 * Stores AI conversations, their messages, the lesson status and the conversation leases in
 * PostgreSQL. The helper functions take a query object, so the same SQL can run inside a
 * transaction or directly on the database. Writes that must stand or fall together, such as an
 * answer and the conversation's pending judgement, share one transaction. Conditions inside the
 * SQL settle races between processes: whether a conversation is still unfinished, and whether a
 * lease has run out or still belongs to its holder.
 */
import type { PostgresDatabase, PostgresQueries } from '../db/postgres.js';
import type { Part } from './course.js';
import type { Chat, NewChat, NewMessage, Pending, TeacherRepository } from './repository.js';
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

async function insertMessage(tx: PostgresQueries, chatId: number, message: NewMessage) {
  const p = messageParams(chatId, message);
  // Columns, placeholders and the array below are paired by position, so a new column must be
  // added at the same place in each. RETURNING brings back the stored row without a second query.
  const row = await tx.first<MessageRow>(
    `INSERT INTO ai_messages (chat_id, kind, preset_id, text, voice, duration, created_at,
       correct, star, counted, scores)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)
     RETURNING ${messageColumns}`,
    [
      p.chatId,
      p.kind,
      p.presetId,
      p.text,
      p.voice,
      p.duration,
      p.createdAt,
      p.correct,
      p.star,
      p.counted,
      p.scores,
    ],
  );
  if (!row) throw new Error(`storing a message of conversation ${chatId} returned nothing`);
  return toMessage(row);
}

/**
 * The conversation goes in first because its message needs the new id. Callers pass a transaction,
 * so a failed message insert leaves no conversation without an opening message.
 */
async function insertChat(tx: PostgresQueries, chat: NewChat, first: NewMessage) {
  const row = await tx.first<ChatRow>(
    `INSERT INTO ai_chats (user_id, teacher_id, level, part, created_at)
     VALUES ($1, $2, $3, $4, $5) RETURNING ${chatColumns}`,
    [chat.userId, chat.teacherId, chat.level, chat.part, chat.createdAt],
  );
  if (!row) throw new Error('storing a conversation returned nothing');
  return { chat: toChat(row), messages: [await insertMessage(tx, row.id, first)] };
}

async function latestChat(
  q: PostgresQueries,
  userId: number,
  teacherId: number,
  part: Part,
  finished: number,
) {
  // The highest id counts as the latest. The finished flag is stored as a number: openChat asks
  // for 0, findLatestFinishedChat for 1.
  const row = await q.first<ChatRow>(
    `SELECT ${chatColumns} FROM ai_chats
     WHERE user_id = $1 AND teacher_id = $2 AND part = $3 AND finished = $4
     ORDER BY id DESC LIMIT 1`,
    [userId, teacherId, part, finished],
  );
  return row && toChat(row);
}

async function messagesOf(q: PostgresQueries, chatId: number) {
  const rows = await q.rows<MessageRow>(
    `SELECT ${messageColumns} FROM ai_messages WHERE chat_id = $1 ORDER BY id`,
    [chatId],
  );
  return rows.map(toMessage);
}

export class PostgresTeacherRepository implements TeacherRepository {
  constructor(private readonly db: PostgresDatabase) {}

  /**
   * Adds a new conversation even if the child has one open for the same teacher and part; openChat
   * is the one that reuses it.
   */
  createChat(chat: NewChat, first: NewMessage) {
    return this.db.transaction((tx) => insertChat(tx, chat, first));
  }

  openChat(chat: NewChat, first: NewMessage) {
    return this.db.transaction(async (tx) => {
      // The child's row is the lock: the requests opening one conversation go one at a time.
      await tx.first('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [chat.userId]);
      // The search must follow the lock. If it came first, two requests could both find nothing
      // and both insert. When an open conversation is found, the given first message is not
      // stored.
      const open = await latestChat(tx, chat.userId, chat.teacherId, chat.part, 0);
      if (!open) return insertChat(tx, chat, first);
      return { chat: open, messages: await messagesOf(tx, open.id) };
    });
  }

  async findChat(id: number) {
    const row = await this.db.first<ChatRow>(`SELECT ${chatColumns} FROM ai_chats WHERE id = $1`, [
      id,
    ]);
    return row && toChat(row);
  }

  findLatestFinishedChat(userId: number, teacherId: number, part: Part) {
    return latestChat(this.db, userId, teacherId, part, 1);
  }

  messages(chatId: number) {
    return messagesOf(this.db, chatId);
  }

  /**
   * nextMove decides from both the pending judgement and the stored answers, so neither may be
   * saved without the other.
   */
  addAnswer(chatId: number, answer: NewMessage, pending: Pending) {
    return this.db.transaction(async (tx) => {
      const message = await insertMessage(tx, chatId, answer);
      await tx.run('UPDATE ai_chats SET pending = $1 WHERE id = $2', [pending, chatId]);
      return message;
    });
  }

  /**
   * Clearing pending makes nextMove return "none" until another answer has been judged, so asking
   * to go on twice does not skip a turn.
   */
  postTurn(chatId: number, turnIndex: number, message: NewMessage) {
    return this.db.transaction(async (tx) => {
      const posted = await insertMessage(tx, chatId, message);
      await tx.run('UPDATE ai_chats SET turn_index = $1, pending = NULL WHERE id = $2', [
        turnIndex,
        chatId,
      ]);
      return posted;
    });
  }

  async finishChat(chat: Chat, star: number, nowMs: number) {
    // A column name cannot be a bound parameter, so it goes into the SQL text; it is looked up by
    // part in starColumn.
    const column = starColumn[chat.part];
    await this.db.transaction(async (tx) => {
      // Only the request that finishes the conversation keeps its stars in the lesson status.
      const finished = await tx.run(
        `UPDATE ai_chats SET finished = 1, star = $1, finished_at = $2, pending = NULL
         WHERE id = $3 AND finished = 0`,
        [star, nowMs, chat.id],
      );
      // This leaves only the callback. The status is still read and returned below, so finishing a
      // conversation a second time gets an answer but changes no stars.
      if (finished !== 1) return;
      // A replay can only raise the part's star: a stored 2 with a new 3 becomes 3, a stored 3
      // with a new 1 stays 3. A part not yet finished is NULL and counts as 0.
      await tx.run(
        `INSERT INTO ai_lesson_status (user_id, teacher_id, level, status, ${column}, created_at)
           VALUES ($1, $2, $3, 1, $4, $5)
         ON CONFLICT (user_id, teacher_id) DO UPDATE SET
           ${column} = GREATEST(COALESCE(ai_lesson_status.${column}, 0), excluded.${column}),
           updated_at = $5`,
        [chat.userId, chat.teacherId, chat.level, star, nowMs],
      );
      // Runs after the upsert so that the star just written is seen. A star of 0 is not NULL and
      // so completes its part, and the test on status keeps the first finishing time when a part
      // is replayed later.
      await tx.run(
        `UPDATE ai_lesson_status SET status = 2, finished_at = $1
         WHERE user_id = $2 AND teacher_id = $3 AND status <> 2
           AND explain_star IS NOT NULL AND follow_star IS NOT NULL AND chat_star IS NOT NULL`,
        [nowMs, chat.userId, chat.teacherId],
      );
    });
    const status = await this.lessonStatus(chat.userId, chat.teacherId);
    if (!status) throw new Error(`no lesson status after finishing conversation ${chat.id}`);
    return status;
  }

  async lessonStatus(userId: number, teacherId: number) {
    const row = await this.db.first<StatusRow>(
      `SELECT ${statusColumns} FROM ai_lesson_status WHERE user_id = $1 AND teacher_id = $2`,
      [userId, teacherId],
    );
    return row && toStatus(row);
  }

  async lessonStatuses(userId: number) {
    const rows = await this.db.rows<StatusRow>(
      `SELECT ${statusColumns} FROM ai_lesson_status WHERE user_id = $1 ORDER BY id`,
      [userId],
    );
    return rows.map(toStatus);
  }

  /**
   * Limited to answers because in other kinds of message the voice is a content-host path, not a
   * recording name. The result is undefined when no answer names the recording.
   */
  async recordingOwner(name: string) {
    const row = await this.db.first<{ userId: number }>(
      `SELECT ai_chats.user_id AS "userId" FROM ai_messages
       JOIN ai_chats ON ai_chats.id = ai_messages.chat_id
       WHERE ai_messages.kind = 'answer' AND ai_messages.voice = $1`,
      [name],
    );
    return row?.userId;
  }

  async recordingsOfUser(userId: number) {
    const rows = await this.db.rows<{ voice: string }>(
      `SELECT ai_messages.voice AS voice FROM ai_messages
       JOIN ai_chats ON ai_chats.id = ai_messages.chat_id
       WHERE ai_chats.user_id = $1 AND ai_messages.kind = 'answer' AND ai_messages.voice IS NOT NULL`,
      [userId],
    );
    return rows.map((row) => row.voice);
  }

  /**
   * Clears the names and returns them, so the caller can remove the files afterwards. The
   * self-join is needed because RETURNING on the updated row itself would give the new NULL. An
   * answer created exactly at beforeMs is kept.
   */
  async dropRecordingsBefore(beforeMs: number) {
    // The old names come back from the rows as they were before the update.
    const rows = await this.db.rows<{ voice: string }>(
      `UPDATE ai_messages SET voice = NULL FROM ai_messages AS before
       WHERE before.id = ai_messages.id AND ai_messages.kind = 'answer'
         AND ai_messages.voice IS NOT NULL AND ai_messages.created_at < $1
       RETURNING before.voice AS voice`,
      [beforeMs],
    );
    return rows.map((row) => row.voice);
  }

  /**
   * One statement covers three cases: no row is inserted, an expired row is taken over, and a live
   * row is left alone, which gives a count of 0 and false. A lease running until 60000 is refused
   * at 59999 and can be taken at 60000. A live lease is refused even to its own holder; renewing
   * goes through extendChatLock.
   */
  async tryLockChat(chatId: number, holder: string, nowMs: number, untilMs: number) {
    const taken = await this.db.run(
      `INSERT INTO chat_locks (chat_id, holder, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (chat_id) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE chat_locks.expires_at <= $4`,
      [chatId, holder, untilMs, nowMs],
    );
    return taken === 1;
  }

  /**
   * False means the row is gone or has another holder. The expiry is not checked, so a lease that
   * ran out but was not taken over is revived.
   */
  async extendChatLock(chatId: number, holder: string, untilMs: number) {
    const extended = await this.db.run(
      'UPDATE chat_locks SET expires_at = $1 WHERE chat_id = $2 AND holder = $3',
      [untilMs, chatId, holder],
    );
    return extended === 1;
  }

  /**
   * The holder is part of the condition so that a request whose lease was taken over does not
   * delete the new holder's lease. Finding no row is not an error.
   */
  async unlockChat(chatId: number, holder: string) {
    await this.db.run('DELETE FROM chat_locks WHERE chat_id = $1 AND holder = $2', [
      chatId,
      holder,
    ]);
  }
}
