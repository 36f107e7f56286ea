/**
 * Stars one session may add in a minute: what lessons can earn. An answer earns at most 3 stars,
 * and the quickest lesson, the word test, takes 1.6 s from one right answer to the next question
 * (the star overlay's 1.1 s, then a 0.5 s page turn): at most 38 answers, 113 stars, a minute.
 */
export const STARS_PER_SESSION_PER_MINUTE = 120;
export const STAR_LIMIT_WINDOW_MS = 60_000;
