export interface WordStatus {
  id: number;
  name: string;
  readLevel: number;
  userId: number;
}

export interface BookStatus {
  id: number;
  bookId: string;
  readLevel: number;
  userId: number;
  /** Time of the last reading, ms since the epoch. */
  readAt: number;
}

/** Read levels per user. Levels only ever rise: a lower one leaves the stored level. */
export interface ProgressRepository {
  wordStatuses(userId: number): Promise<WordStatus[]>;
  raiseWordLevel(userId: number, name: string, level: number): Promise<WordStatus>;
  /** In the order the books were first read. */
  bookStatuses(userId: number): Promise<BookStatus[]>;
  /** Records a reading now: the time always moves on, the level only rises. */
  recordBookReading(
    userId: number,
    bookId: string,
    level: number,
    nowMs: number,
  ): Promise<BookStatus>;
}
