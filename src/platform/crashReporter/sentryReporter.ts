import type * as SentrySdk from '@sentry/react-native';

import { consoleLine } from '#/lib/consoleLine';

import type { CrashReportingService, UnhandledMechanism } from './port';

export type Sentry = Pick<typeof SentrySdk, 'init' | 'captureException' | 'setUser' | 'setTag' | 'addBreadcrumb'>;

/** Sentry serves both platforms; on the web it runs in its browser mode. */
export function sentryCrashReporter(sentry: Sentry): CrashReportingService {
  // A hint with a mechanism and nothing else: one that also held extras would be taken for a scope.
  const captureUnhandled = (error: unknown, mechanism: UnhandledMechanism) =>
    void sentry.captureException(error, { mechanism: { handled: false, type: mechanism } });
  return {
    async init(options, runner) {
      try {
        sentry.init({
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, hint) => options.beforeSend(event, hint),
        });
      } catch (error) {
        // The app starts without crash reporting rather than not at all.
        consoleLine(`Crash reporting failed to start: ${String(error)}`);
      }
      try {
        await runner();
      } catch (error) {
        consoleLine(`Application runner failed: ${String(error)}`);
        captureUnhandled(error, 'runner');
      }
    },
    captureUnhandled,
    setUser: (id) => sentry.setUser({ id }),
    setTag: (key, value) => sentry.setTag(key, value),
    addBreadcrumb: (breadcrumb) => sentry.addBreadcrumb({ ...breadcrumb }),
    async captureException(error, extra) {
      sentry.captureException(error, extra ? { extra } : undefined);
    },
  };
}
