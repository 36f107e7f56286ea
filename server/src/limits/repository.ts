export interface Count {
  count: number;
  /** When the window ends and the count starts again from 0, ms since the epoch. */
  windowEndsAt: number;
}

/**
 * Counters of events per key within a window that starts at the key's first event. Kept in the
 * database so that a restart does not reset a limit and several server processes can share one.
 */
export interface CounterRepository {
  /** Counts one event and answers the count including it (one atomic step). */
  hit(key: string, windowMs: number, nowMs: number): Promise<Count>;
  /** The count of the current window; 0 when none is open. */
  peek(key: string, nowMs: number): Promise<Count>;
  deleteExpired(nowMs: number): Promise<void>;
}
