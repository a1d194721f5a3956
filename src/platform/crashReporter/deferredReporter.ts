import { consoleLine } from '#/lib/consoleLine';

import type {
  CrashBreadcrumb,
  CrashExtra,
  CrashReportingOptions,
  CrashReportingService,
  UnhandledMechanism,
} from './port';

type ScopeCall =
  | { readonly call: 'setUser'; readonly id: string }
  | { readonly call: 'setTag'; readonly key: string; readonly value: string };

type PendingCall =
  | ScopeCall
  | { readonly call: 'addBreadcrumb'; readonly breadcrumb: CrashBreadcrumb }
  | { readonly call: 'captureException'; readonly error: unknown; readonly extra?: CrashExtra }
  | { readonly call: 'captureUnhandled'; readonly error: unknown; readonly mechanism: UnhandledMechanism };

/**
 * Breadcrumbs and reports kept while the SDK is on its way; beyond this the oldest of them are
 * dropped. Scope calls are always kept, since every event sent later needs the user and tags.
 */
export const MAX_PENDING_REPORTS = 200;

const isScopeCall = (pending: PendingCall): pending is ScopeCall =>
  pending.call === 'setUser' || pending.call === 'setTag';

export interface DeferredCrashReporterDeps {
  /** Fetches the SDK and makes the reporter that speaks to it. */
  readonly load: () => Promise<CrashReportingService>;
  /** When the SDK is fetched: after the first screen, so that it never delays it. */
  readonly whenIdle: (task: () => void) => void;
  /** Listens for errors the page throws before the SDK handles them; returns how to stop. */
  readonly watchPageErrors: (report: (error: unknown, mechanism: UnhandledMechanism) => void) => () => void;
}

function replay(reporter: CrashReportingService, pending: PendingCall): void {
  switch (pending.call) {
    case 'setUser':
      return reporter.setUser(pending.id);
    case 'setTag':
      return reporter.setTag(pending.key, pending.value);
    case 'addBreadcrumb':
      return reporter.addBreadcrumb(pending.breadcrumb);
    case 'captureException':
      void reporter.captureException(pending.error, pending.extra);
      return;
    case 'captureUnhandled':
      return reporter.captureUnhandled(pending.error, pending.mechanism);
  }
}

/**
 * A crash reporter whose SDK arrives after start-up: the app runs at once, calls made meanwhile are
 * kept in order and replayed once the SDK has started, and errors the page throws meanwhile are
 * reported then, as the unhandled errors they are. When the SDK cannot be fetched the app goes on
 * without crash reporting.
 */
export function deferredCrashReporter(deps: DeferredCrashReporterDeps): CrashReportingService {
  let pending: PendingCall[] = [];
  let droppable = 0;
  let ready: CrashReportingService | undefined;
  let failed = false;
  let stopWatching = (): void => undefined;

  const forward = (call: PendingCall) => {
    if (ready) return replay(ready, call);
    if (failed) return;
    pending.push(call);
    if (isScopeCall(call)) return;
    droppable += 1;
    if (droppable > MAX_PENDING_REPORTS) {
      pending.splice(
        pending.findIndex((kept) => !isScopeCall(kept)),
        1,
      );
      droppable -= 1;
    }
  };

  const start = async (options: CrashReportingOptions) => {
    let reporter: CrashReportingService;
    try {
      reporter = await deps.load();
    } catch (error) {
      consoleLine(`Crash reporting failed to start: ${String(error)}`);
      failed = true;
      pending = [];
      droppable = 0;
      stopWatching();
      return;
    }
    await reporter.init(options, () => undefined);
    stopWatching();
    ready = reporter;
    const calls = pending;
    pending = [];
    droppable = 0;
    for (const call of calls) replay(reporter, call);
  };

  return {
    async init(options, runner) {
      stopWatching = deps.watchPageErrors((error, mechanism) =>
        forward({ call: 'captureUnhandled', error, mechanism }),
      );
      deps.whenIdle(() => void start(options));
      try {
        await runner();
      } catch (error) {
        consoleLine(`Application runner failed: ${String(error)}`);
        forward({ call: 'captureUnhandled', error, mechanism: 'runner' });
      }
    },
    setUser: (id) => forward({ call: 'setUser', id }),
    setTag: (key, value) => forward({ call: 'setTag', key, value }),
    // A replayed breadcrumb keeps the time it was left, not the time the SDK took it.
    addBreadcrumb: (breadcrumb) =>
      forward({
        call: 'addBreadcrumb',
        breadcrumb: ready ? breadcrumb : { timestamp: Date.now() / 1000, ...breadcrumb },
      }),
    async captureException(error, extra) {
      forward({ call: 'captureException', error, ...(extra ? { extra } : {}) });
    },
    captureUnhandled: (error, mechanism) => forward({ call: 'captureUnhandled', error, mechanism }),
  };
}
