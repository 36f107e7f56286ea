import type { SpeechAudio } from './SpeechRecognizer.js';

/** How well a recording says a text, each from 0 to 100. */
export interface PronunciationScores {
  /** Both measures together. */
  score: number;
  /** How well the sounds fit the expected words (goodness of pronunciation). */
  accuracyScore: number;
  /** Speaking rate and pauses. */
  fluencyScore: number;
}

/** Scores a recording against the text the child was asked to say. */
export interface PronunciationScorer {
  score(audio: SpeechAudio, expectedText: string): Promise<PronunciationScores>;
}
