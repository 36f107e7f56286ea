import type { ReportData } from '../../api/model/ClassReport';
import type { UserChatHistory } from '../../api/model/UserChatHistory';

/** Answers scored at least this are well pronounced. */
export const GOOD_SCORE = 80;
const SHOWN_GOOD = 4;
const SHOWN_WORDS = 9;
const SHOWN_SENTENCES = 2;
const SHOWN_PRACTICE = 5;

/** What the report shows, worked out from the lesson's messages. */
export interface ReportFigures {
  /** The child's recorded answers, in order. */
  answers: UserChatHistory[];
  /** Answers spoken today (by the device's calendar). */
  todayCount: number;
  wordCount: number;
  sentenceCount: number;
  words: string[];
  sentences: string[];
  excellent: UserChatHistory[];
  weak: UserChatHistory[];
  /** Percentage of answers that earned three stars; none without answers. */
  threeStarRate: number | null;
  /** The first practice rows: each answer's stars. */
  practice: number[];
}

const accuracy = (h: UserChatHistory) => h.scoreInfo?.accuracyScore ?? null;

function sameDay(time: string | null, now: Date): boolean {
  if (!time) return false;
  const at = new Date(time);
  return (
    !Number.isNaN(at.getTime()) &&
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}

export function reportFigures(data: ReportData | null, now: Date): ReportFigures {
  const answers = (data?.userChatHistories ?? []).filter((h) => h.role === 'user' && !!h.voice);
  const words = data?.totalWord ?? [];
  const sentences = data?.totalSentence ?? [];
  const scored = answers.filter((h) => accuracy(h) !== null);
  const threeStars = answers.filter((h) => h.star === 3).length;
  return {
    answers,
    todayCount: answers.filter((h) => sameDay(h.time, now)).length,
    wordCount: data?.totalWordCount ?? words.length,
    sentenceCount: data?.totalSentenceCount ?? sentences.length,
    words: words.slice(0, SHOWN_WORDS),
    sentences: sentences.slice(0, SHOWN_SENTENCES),
    excellent: scored.filter((h) => accuracy(h)! >= GOOD_SCORE).slice(0, SHOWN_GOOD),
    weak: scored.filter((h) => accuracy(h)! < GOOD_SCORE),
    threeStarRate: answers.length === 0 ? null : Math.round((100 * threeStars) / answers.length),
    practice: answers.slice(0, SHOWN_PRACTICE).map((h) => h.star ?? 0),
  };
}

/** mm:ss from milliseconds; minutes take as many digits as they need. */
export function _formatDuration(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const minutes = String(Math.trunc(s / 60)).padStart(2, '0');
  return `${minutes}:${String(s % 60).padStart(2, '0')}`;
}
