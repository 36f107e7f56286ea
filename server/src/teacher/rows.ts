/*
 * Translates between database rows and the repository's types. A read selects one of the column
 * lists, whose aliases match a row interface key by key, and passes the row through the matching
 * converter; a write turns a message into named parameters. A column list, its row interface and
 * its converter have to change together, since the compiler can't check the SQL text against the
 * types.
 */
import type { Part } from './course.js';
import type { Chat, LessonStatus, Message, NewMessage, Pending, Scores } from './repository.js';

// Rows as both engines store them: flags 0 or 1, scores as JSON text. Column aliases are quoted,
// as PostgreSQL would fold them to lower case.

/** The part's star column, by part: fixed names, never text from a request. */
export const starColumn = {
  explain: 'explain_star',
  follow: 'follow_star',
  chat: 'chat_star',
} as const;

export interface ChatRow {
  id: number;
  userId: number;
  teacherId: number;
  level: number;
  part: Part;
  finished: number;
  star: number;
  createdAt: number;
  finishedAt: number | null;
  turnIndex: number;
  pending: Pending;
}

export interface MessageRow {
  id: number;
  chatId: number;
  kind: Message['kind'];
  presetId: number;
  text: string;
  voice: string | null;
  duration: number;
  createdAt: number;
  /**
   * Null where nothing was judged, which has to stay distinct from 0, a wrong answer.
   */
  correct: number | null;
  star: number | null;
  counted: number;
  scores: string | null;
}

export interface StatusRow {
  id: number;
  userId: number;
  teacherId: number;
  level: number;
  status: number;
  /**
   * Each star stays null until a conversation of its part is finished; the lesson counts as
   * finished once none of the three is null.
   */
  explainStar: number | null;
  followStar: number | null;
  chatStar: number | null;
  createdAt: number;
  updatedAt: number | null;
  finishedAt: number | null;
}

export const chatColumns = `id, user_id AS "userId", teacher_id AS "teacherId", level, part, finished, star,
  created_at AS "createdAt", finished_at AS "finishedAt", turn_index AS "turnIndex", pending`;
export const messageColumns = `id, chat_id AS "chatId", kind, preset_id AS "presetId", text, voice, duration,
  created_at AS "createdAt", correct, star, counted, scores`;
export const statusColumns = `id, user_id AS "userId", teacher_id AS "teacherId", level, status,
  explain_star AS "explainStar", follow_star AS "followStar", chat_star AS "chatStar",
  created_at AS "createdAt", updated_at AS "updatedAt", finished_at AS "finishedAt"`;

export const toChat = (row: ChatRow): Chat => ({ ...row, finished: row.finished === 1 });

/**
 * Null is tested first, because `null === 1` is false and would turn a message without a judgement
 * into a wrong answer.
 */
export const toMessage = (row: MessageRow): Message => ({
  ...row,
  correct: row.correct === null ? null : row.correct === 1,
  counted: row.counted === 1,
  scores: row.scores === null ? null : (JSON.parse(row.scores) as Scores),
});

export const toStatus = ({
  explainStar,
  followStar,
  chatStar,
  ...row
}: StatusRow): LessonStatus => ({
  ...row,
  stars: { explain: explainStar, follow: followStar, chat: chatStar },
});

/**
 * The reverse of `toMessage`: true is stored as 1 and false as 0. Null is kept apart here too, as
 * `Number(null)` would give 0.
 */
export function messageParams(chatId: number, message: NewMessage) {
  return {
    chatId,
    kind: message.kind,
    presetId: message.presetId,
    text: message.text,
    voice: message.voice,
    duration: message.duration,
    createdAt: message.createdAt,
    correct: message.correct === null ? null : Number(message.correct),
    star: message.star,
    counted: Number(message.counted),
    scores: message.scores === null ? null : JSON.stringify(message.scores),
  };
}
