import * as Sentry from '@sentry/react-native';

import type { CrashReportingService } from './port';
import { sentryCrashReporter } from './sentryReporter';

/**
 * Hands over the Sentry SDK imported with this module, without deferring its loading.
 */
export function createCrashReporter(): CrashReportingService {
  return sentryCrashReporter(Sentry);
}
