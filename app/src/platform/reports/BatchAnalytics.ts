import type { Clock } from '../../core/Clock';
import { type BatchSettings, EventBatcher } from './EventBatcher';
import type { Http } from '../http/Http';

import type { Analytics, AnalyticsEvent } from './Analytics';

/**
 * The analytics client: once started (after consent), reports go to a batcher, which sends them
 * to the configured endpoint or, without one, only keeps them (unit tests read them there).
 */
export class BatchAnalytics implements Analytics {
  private isStarted = false;

  readonly batcher: EventBatcher<AnalyticsEvent>;

  constructor(
    http: Http,
    private readonly clock: Clock,
    settings: BatchSettings,
  ) {
    this.batcher = new EventBatcher(http, clock, settings);
  }

  get started(): boolean {
    return this.isStarted;
  }

  start(): void {
    this.isStarted = true;
  }

  onPageStart(page: string): void {
    this.report({ type: 'page_start', name: page });
  }

  onPageEnd(page: string): void {
    this.report({ type: 'page_end', name: page });
  }

  onEvent(name: string, properties?: Record<string, string>): void {
    this.report({ type: 'event', name, properties });
  }

  private report(event: Omit<AnalyticsEvent, 'time'>): void {
    if (this.isStarted) this.batcher.add({ ...event, time: this.clock.now() });
  }
}
