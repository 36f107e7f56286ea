export interface AnalyticsEvent {
  type: 'page_start' | 'page_end' | 'event';
  name: string;
  properties?: Record<string, string>;
  time: number;
}

/** Page starts, page ends and custom events. Reports made before `start()` are dropped. */
export interface Analytics {
  readonly started: boolean;
  start(): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(name: string, properties?: Record<string, string>): void;
}
