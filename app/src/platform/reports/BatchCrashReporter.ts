/*
 * Turns thrown values into crash records and hands them to an EventBatcher, but not before start
 * has stored its options. Those stored options double as the started flag and travel with each
 * report as its sample rates. Window events and direct callers share the one capture path.
 */
import type { Clock } from '../../core/Clock';
import { type BatchSettings, EventBatcher } from './EventBatcher';
import type { Http } from '../http/Http';

import type { CrashReport, CrashReporter, CrashReporterOptions } from './CrashReporter';

type ErrorSource = Pick<Window, 'addEventListener'>;

/**
 * The crash reporter: uncaught errors and unhandled rejections of `source` (the window) go to a
 * batcher, which sends them to the configured endpoint or, without one, only keeps them.
 */
export class BatchCrashReporter implements CrashReporter {
  private options?: CrashReporterOptions;

  readonly batcher: EventBatcher<CrashReport>;

  constructor(
    http: Http,
    private readonly clock: Clock,
    settings: BatchSettings,
    private readonly source?: ErrorSource,
  ) {
    this.batcher = new EventBatcher(http, clock, settings);
  }

  get started(): boolean {
    return this.options !== undefined;
  }

  start(options: CrashReporterOptions): Promise<void> {
    // A repeated start keeps the first options and adds no second pair of listeners, which would
    // report one error twice.
    if (this.options) return Promise.resolve();
    this.options = options;
    this.source?.addEventListener('error', (event) => this.capture(event.error ?? event.message));
    this.source?.addEventListener('unhandledrejection', (event) => this.capture(event.reason));
    return Promise.resolve();
  }

  capture(error: unknown): void {
    if (!this.options) return;
    // A rejection may carry any value: a TypeError('boom') becomes "TypeError: boom" with its
    // stack, while the string 'lost reply' is kept as it is, without a stack.
    const asError = error instanceof Error ? error : undefined;
    this.batcher.add({
      message: asError ? `${asError.name}: ${asError.message}` : String(error),
      stack: asError?.stack,
      url: typeof location === 'undefined' ? undefined : location.pathname,
      time: this.clock.now(),
      sampleRates: this.options,
    });
  }
}
