/*
 * Records crash-reporting traffic in memory, in the order it arrives: set-up, user, tag and
 * breadcrumb calls go to one array, errors to the other. An error is also printed through
 * `consoleLine`, with its extra data or its unhandled mechanism as the suffix.
 */
import { consoleLine } from '#/lib/consoleLine';

import type {
  CrashBreadcrumb,
  CrashExtra,
  CrashReportingOptions,
  CrashReportingService,
  UnhandledMechanism,
} from './port';

export type CrashCall =
  | { readonly call: 'init'; readonly options: CrashReportingOptions }
  | { readonly call: 'setUser'; readonly id: string }
  | { readonly call: 'setTag'; readonly key: string; readonly value: string }
  | { readonly call: 'addBreadcrumb'; readonly breadcrumb: CrashBreadcrumb };

/** A stand-in for tests: keeps every call and report in memory, prints reports, sends nothing. */
export class LocalCrashReporter implements CrashReportingService {
  readonly reports: { error: unknown; extra?: CrashExtra; unhandled?: UnhandledMechanism }[] = [];
  readonly calls: CrashCall[] = [];

  async init(options: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void> {
    // Recorded before the runner starts, so `init` precedes whatever the runner itself records.
    this.calls.push({ call: 'init', options });
    await runner();
  }

  setUser(id: string): void {
    this.calls.push({ call: 'setUser', id });
  }

  setTag(key: string, value: string): void {
    this.calls.push({ call: 'setTag', key, value });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push({ call: 'addBreadcrumb', breadcrumb });
  }

  async captureException(error: unknown, extra?: CrashExtra): Promise<void> {
    // Without extra data the key is left out rather than set to undefined; an empty object still
    // counts as extra and prints as `{}`.
    this.reports.push({ error, ...(extra ? { extra } : {}) });
    printReport(error, extra ? ` ${JSON.stringify(extra)}` : '');
  }

  captureUnhandled(error: unknown, mechanism: UnhandledMechanism): void {
    this.reports.push({ error, unhandled: mechanism });
    printReport(error, ` (unhandled, ${mechanism})`);
  }
}

function printReport(error: unknown, suffix: string): void {
  // Anything can be thrown, so a value that is not an `Error` is printed through `String`; an
  // `Error` without a stack falls back to its message.
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  consoleLine(`[crash report: kept locally, not sent] ${text}${suffix}`);
}
