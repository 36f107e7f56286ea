export interface CrashReporterOptions {
  tracesSampleRate: number;
  profilesSampleRate: number;
}

export interface CrashReport {
  message: string;
  stack?: string;
  url?: string;
  time: number;
  sampleRates: CrashReporterOptions;
}

/** Reports uncaught errors once started (after consent). Starting twice changes nothing. */
export interface CrashReporter {
  readonly started: boolean;
  start(options: CrashReporterOptions): Promise<void>;
  capture(error: unknown): void;
}
