import { consoleLine } from '../../lib/consoleLine';
import type { CrashExtra, CrashReporter } from './port';

/** Keeps reports in memory and prints them; it sends nothing until a crash-reporting service is set up. */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; extra?: CrashExtra }[] = [];

  async captureException(error: unknown, extra?: CrashExtra): Promise<void> {
    this.reports.push({ error, ...(extra ? { extra } : {}) });
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    consoleLine(`[crash report: kept locally, not sent] ${text}${extra ? ' ' + JSON.stringify(extra) : ''}`);
  }
}
