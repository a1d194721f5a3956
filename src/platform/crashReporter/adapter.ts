import * as Sentry from '@sentry/react-native';

import { consoleLine } from '../../lib/consoleLine';
import type { CrashReportingService } from './port';

/** Sentry serves both platforms; on the web it runs in its browser mode. */
export function createCrashReporter(): CrashReportingService {
  return {
    async init(options, runner) {
      try {
        Sentry.init({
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
        Sentry.captureException(error);
      }
    },
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb({ ...breadcrumb }),
    async captureException(error, extra) {
      Sentry.captureException(error, extra ? { extra } : undefined);
    },
  };
}
