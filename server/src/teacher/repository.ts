import type { PronunciationScores } from '../speech/PronunciationScorer.js';
import type { Part } from './course.js';

export type Scores = PronunciationScores;

/** What an answer waits for from the next turn request. */
export type Pending = 'right' | 'wrong' | null;

/** One conversation of one child with one teacher in one lesson part. */
export interface Chat {
  id: number;
  userId: number;
  teacherId: number;
  level: number;
  part: Part;
  finished: boolean;
  /** Stars of a finished conversation (0 before). */
  star: number;
  createdAt: number;
  finishedAt: number | null;
  /** Index of the turn the teacher is on. */
  turnIndex: number;
  /** The judgement of the last answer to the current turn, until a turn request acts on it. */
  pending: Pending;
}

export type MessageKind = 'turn' | 'retry' | 'answer';

export interface Message {
  id: number;
  chatId: number;
  kind: MessageKind;
  presetId: number;
  /** Teacher: the bubble's HTML; child: the words heard. */
  text: string;
  /** Teacher: content-host path; child: the recording's name (null once removed). */
  voice: string | null;
  duration: number;
  createdAt: number;
  /** Answers only. */
  correct: boolean | null;
  /** Stars an answer earned (answers that moved a turn on only). */
  star: number | null;
  /** Whether the answer counted as an attempt at the turn the teacher was on. */
  counted: boolean;
  scores: Scores | null;
}

export type NewMessage = Omit<Message, 'id' | 'chatId'>;

/** A conversation to store: what its child, lesson and part give it. */
export type NewChat = Omit<
  Chat,
  'id' | 'finished' | 'star' | 'finishedAt' | 'turnIndex' | 'pending'
>;

export interface LessonStatus {
  id: number;
  userId: number;
  teacherId: number;
  level: number;
  /** 1 in progress, 2 finished (all three parts have stars). */
  status: number;
  stars: Record<Part, number | null>;
  createdAt: number;
  updatedAt: number | null;
  finishedAt: number | null;
}

/** Conversations, their messages and the lesson statuses. Every method is one atomic step. */
export interface TeacherRepository {
  createChat(chat: NewChat, first: NewMessage): Promise<{ chat: Chat; messages: Message[] }>;
  findChat(id: number): Promise<Chat | undefined>;
  /**
   * The newest unfinished conversation of a child in one part of one lesson, or else a new one
   * begun with `first`: requests that arrive together (a double tap, a retry) get the same one.
   */
  openChat(chat: NewChat, first: NewMessage): Promise<{ chat: Chat; messages: Message[] }>;
  /** The newest finished one. */
  findLatestFinishedChat(userId: number, teacherId: number, part: Part): Promise<Chat | undefined>;
  messages(chatId: number): Promise<Message[]>;
  /** Stores a child's answer and the conversation's new pending judgement. */
  addAnswer(chatId: number, answer: NewMessage, pending: Pending): Promise<Message>;
  /** Moves the conversation to a turn (posting its message), or repeats a turn (a retry message). */
  postTurn(chatId: number, turnIndex: number, message: NewMessage): Promise<Message>;
  /**
   * Finishes the conversation with its stars and keeps the part's best in the lesson status
   * (created on the first finished part; status 2 once all three parts have stars, never back).
   */
  finishChat(chat: Chat, star: number, nowMs: number): Promise<LessonStatus>;
  lessonStatus(userId: number, teacherId: number): Promise<LessonStatus | undefined>;
  lessonStatuses(userId: number): Promise<LessonStatus[]>;
  /** Owner of a recording name, when a message holds it. */
  recordingOwner(name: string): Promise<number | undefined>;
  recordingsOfUser(userId: number): Promise<string[]>;
  /** Forgets the recordings of answers stored before the time; answers their names. */
  dropRecordingsBefore(beforeMs: number): Promise<string[]>;

  /**
   * Takes the conversation's lease for `holder` until `untilMs`, unless another holder's lease
   * runs past `nowMs`; answers whether it was taken (check and write in one statement).
   */
  tryLockChat(chatId: number, holder: string, nowMs: number, untilMs: number): Promise<boolean>;
  /** Moves the end of the holder's lease; answers whether the holder still has it. */
  extendChatLock(chatId: number, holder: string, untilMs: number): Promise<boolean>;
  unlockChat(chatId: number, holder: string): Promise<void>;
}
