import type { Part, Turn } from './course.js';
import type { Chat, Message, Pending } from './repository.js';

/** A "follow" sentence the child failed this often is let through (with its honest score). */
export const FOLLOW_ATTEMPTS = 3;

/** The app's convention: 3 stars at the first attempt, 2 at the second, 1 later. */
export function starsForAttempt(attempt: number): number {
  return attempt <= 1 ? 3 : attempt === 2 ? 2 : 1;
}

export interface Judgement {
  correct: boolean;
  /** Set only for the answer that passes the turn the teacher is on. */
  star: number | null;
  /** Whether the answer is an attempt at the turn the teacher is on. */
  counted: boolean;
  /** The conversation's pending judgement after this answer. */
  pending: Pending;
}

const answersTo = (messages: readonly Message[], presetId: number) =>
  messages.filter((m) => m.kind === 'answer' && m.counted && m.presetId === presetId);

/** Whether an answer to turn `turnIndex` still counts for the flow of the conversation. */
export function isOpenTurn(chat: Chat, turnIndex: number): boolean {
  return !chat.finished && turnIndex === chat.turnIndex && chat.pending !== 'right';
}

/**
 * Judges an answer. An answer to a turn already passed (or in a finished conversation) is
 * judged but changes nothing; attempts are counted from what is stored.
 */
export function judge(
  part: Part,
  chat: Chat,
  turnIndex: number,
  turn: Turn,
  messages: readonly Message[],
  right: boolean,
): Judgement {
  if (!isOpenTurn(chat, turnIndex)) {
    return { correct: right, star: null, counted: false, pending: chat.pending };
  }
  const attempt = answersTo(messages, turn.presetId).length + 1;
  if (right)
    return { correct: true, star: starsForAttempt(attempt), counted: true, pending: 'right' };
  if (part === 'follow') {
    // "follow" has no retry message; a sentence the recogniser cannot hear must not block the lesson.
    if (attempt >= FOLLOW_ATTEMPTS)
      return { correct: true, star: 1, counted: true, pending: 'right' };
    return { correct: false, star: null, counted: true, pending: null };
  }
  return { correct: false, star: null, counted: true, pending: 'wrong' };
}

export type Move =
  | { kind: 'none' }
  | { kind: 'retry' }
  | { kind: 'advance'; turnIndex: number }
  | { kind: 'finish' };

/** What the teacher does when asked to go on. */
export function nextMove(chat: Chat, turns: readonly Turn[], messages: readonly Message[]): Move {
  if (chat.finished || chat.pending === null) return { kind: 'none' };
  const onward: Move =
    chat.turnIndex + 1 < turns.length
      ? { kind: 'advance', turnIndex: chat.turnIndex + 1 }
      : { kind: 'finish' };
  if (chat.pending === 'right') return onward;
  const presetId = turns[chat.turnIndex].presetId;
  const retried = messages.some((m) => m.kind === 'retry' && m.presetId === presetId);
  const wrong = answersTo(messages, presetId).filter((m) => m.correct === false).length;
  // The second wrong answer moves on: this turn earns no star.
  return retried || wrong >= 2 ? onward : { kind: 'retry' };
}

/** A conversation's stars: the rounded mean of its turns' stars (0 for a turn passed without). */
export function conversationStar(turns: readonly Turn[], messages: readonly Message[]): number {
  const total = turns.reduce((sum, turn) => {
    const stars = messages
      .filter((m) => m.kind === 'answer' && m.presetId === turn.presetId && m.star !== null)
      .map((m) => m.star as number);
    return sum + Math.max(0, ...stars);
  }, 0);
  return Math.round(total / turns.length);
}
