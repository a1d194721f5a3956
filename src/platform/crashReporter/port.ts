export type CrashExtra = Readonly<Record<string, string>>;

export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, extra?: CrashExtra): Promise<void>;
}

/** The part of an outgoing event the before-send hook may change. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

/** What comes with an event besides the event itself; `data` is where a text hint travels. */
export interface CrashHint {
  readonly data?: unknown;
}

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** The share of error events that is sent. */
  readonly sampleRate: number;
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: CrashHint) => E | null;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly level: 'info';
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
  /** Seconds since the epoch; the time of the call when absent. */
  readonly timestamp?: number;
}

/** How an error that nothing handled reached crash reporting: the page's error events, or the runner. */
export type UnhandledMechanism = 'onerror' | 'onunhandledrejection' | 'runner';

/** The crash-reporting service as start-up sets it up; pages only ever see `CrashReporter`. */
export interface CrashReportingService extends CrashReporter {
  /** Starts the service, then calls `runner` itself, reporting whatever it throws as unhandled. */
  init(options: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void>;
  /** Reports an error that nothing handled, so that it counts as a crash. */
  captureUnhandled(error: unknown, mechanism: UnhandledMechanism): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
