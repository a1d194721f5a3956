export type CrashExtra = Readonly<Record<string, string>>;

export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, extra?: CrashExtra): Promise<void>;
}
