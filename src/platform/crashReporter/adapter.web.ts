import { whenIdle } from '#/platform/idle/adapter';

import { deferredCrashReporter } from './deferredReporter';
import type { CrashReportingService, UnhandledMechanism } from './port';
import { sentryCrashReporter } from './sentryReporter';

function watchPageErrors(report: (error: unknown, mechanism: UnhandledMechanism) => void): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? new Error(event.message), 'onerror');
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason, 'onunhandledrejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The SDK is about half of the web build's JavaScript, so it comes in its own chunk after the first screen. */
export function createCrashReporter(): CrashReportingService {
  return deferredCrashReporter({
    load: async () => sentryCrashReporter(await import('@sentry/react-native')),
    whenIdle,
    watchPageErrors,
  });
}
