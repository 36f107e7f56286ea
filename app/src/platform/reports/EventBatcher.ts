import { Log } from '../../core/Log';
import type { Clock, TimerHandle } from '../../core/Clock';
import type { Http } from '../http/Http';

export interface BatchSettings {
  /** Where batches are posted; empty: events are only kept in memory, nothing is sent. */
  endpoint: string;
  /** Sent with every batch (the analytics application key). */
  key?: string;
  /** A batch is sent when this many events wait... */
  maxBatch?: number;
  /** ...or this long after the first of them arrived. */
  flushMs?: number;
  /** At most this many events wait in memory; the oldest go first. */
  keep?: number;
}

/**
 * Collects small reports and posts them in batches as JSON `{ key, events }`. A batch that fails
 * goes back into the queue and is tried again with the next one.
 */
export class EventBatcher<T> {
  private pending: T[] = [];
  private timer?: TimerHandle;
  private sending = false;
  private readonly maxBatch: number;
  private readonly flushMs: number;
  private readonly keep: number;

  constructor(
    private readonly http: Http,
    private readonly clock: Clock,
    private readonly settings: BatchSettings,
  ) {
    this.maxBatch = settings.maxBatch ?? 20;
    this.flushMs = settings.flushMs ?? 10_000;
    this.keep = settings.keep ?? 500;
  }

  /** Events not sent yet (all of them when there is no endpoint). */
  get queued(): readonly T[] {
    return this.pending;
  }

  add(event: T): void {
    this.pending.push(event);
    this.trim();
    if (!this.settings.endpoint) return;
    if (this.pending.length >= this.maxBatch) void this.flush();
    else this.schedule();
  }

  /** Sends what waits, one batch at a time. */
  async flush(): Promise<void> {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.settings.endpoint || this.sending) return;
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, this.maxBatch);
      this.sending = true;
      try {
        const reply = await this.http.request({
          method: 'POST',
          url: this.settings.endpoint,
          body: { kind: 'json', value: { key: this.settings.key ?? '', events: batch } },
          timeoutMs: 15_000,
        });
        if (reply.status < 200 || reply.status >= 300) throw new Error(`status ${reply.status}`);
      } catch (error) {
        Log.w('EventBatcher', `sending ${batch.length} events failed`, error);
        this.pending.unshift(...batch);
        this.trim();
        this.schedule();
        return;
      } finally {
        this.sending = false;
      }
    }
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = this.clock.setTimeout(() => void this.flush(), this.flushMs);
  }

  private trim(): void {
    if (this.pending.length > this.keep) this.pending.splice(0, this.pending.length - this.keep);
  }
}
