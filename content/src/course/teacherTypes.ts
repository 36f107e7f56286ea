import type { Voice } from '../lib/speech.js';

/**
 * The AI teacher's course: levels, units of a level, and teachers (one lesson each) of a
 * unit. Level numbers start at 0 because a child who has never picked a level is shown
 * level 0.
 */
export interface TurnSource {
  /** What the teacher says (and the bubble shows), in English. */
  say: string;
  /** A Chinese help line under it in the bubble. */
  chinese: string;
  /** What the child is asked to say: a word, a phrase or the sentence to repeat. */
  keyword: string;
  /** Answers that count as right; matching rules are in the README. */
  answers: string[];
  /** What the teacher says after a wrong answer before going on (explanation, conversation). */
  retry?: string;
  /** A word picture shown above the text (a file of the word list). */
  picture?: string;
}

export interface LessonSource {
  explain: TurnSource[];
  follow: { sentence: string; chinese: string }[];
  chat: TurnSource[];
}

export interface TeacherSource {
  id: number;
  name: string;
  desc: string;
  prompt: string;
  emoji: string;
  voice: Voice;
  lesson: LessonSource;
}

export interface UnitSource {
  id: number;
  unit: number;
  name: string;
  desc: string;
  teachers: TeacherSource[];
}

export interface LevelSource {
  id: number;
  level: number;
  name: string;
  desc: string;
  intro: string;
  /** The level's picture. */
  emoji: string;
  units: UnitSource[];
}
