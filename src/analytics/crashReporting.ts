import type { AppConfig } from '#/core/config/records';
import { observeDebugPrint } from '#/core/diagnostics/debugPrint';
import type { ObservedRoute, RouteObserver } from '#/core/navigation/routeObservers';
import type {
  CrashEvent,
  CrashHint,
  CrashReportingOptions,
  CrashReportingService,
} from '#/platform/crashReporter/port';

import { crashReleaseName } from './release';

/** About one error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

/** A text hint becomes the "activity" tag; any other hint leaves the event as it is. */
export function beforeSend<E extends CrashEvent>(event: E, hint: CrashHint): E {
  if (typeof hint.data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint.data } };
}

export function crashReportingOptions(config: AppConfig): CrashReportingOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: crashReleaseName(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend,
  };
}

/** User and the four tags, in this order. */
export function configureCrashScope(reporter: CrashReportingService, config: AppConfig): void {
  reporter.setUser(config.crashReporting.userId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.packageName);
  reporter.setTag('appVersion', config.appVersion);
  reporter.setTag('versionCode', config.versionCode.toString(10));
}

/**
 * Starts crash reporting, which runs `runner` once it is ready, then configures the scope. Debug
 * messages keep reaching crash reports as breadcrumbs although printing them is silenced. With
 * crash reporting switched off in the configuration the runner runs alone.
 */
export async function startCrashReporting(
  reporter: CrashReportingService,
  config: AppConfig,
  runner: () => void | Promise<void>,
): Promise<void> {
  if (!config.crashReporting.enabled) {
    await runner();
    return;
  }
  observeDebugPrint((message) => reporter.addBreadcrumb({ category: 'console', level: 'info', message }));
  await reporter.init(crashReportingOptions(config), runner);
  configureCrashScope(reporter, config);
}

/** Records each page change as a navigation breadcrumb. */
export class CrashBreadcrumbObserver implements RouteObserver {
  constructor(private readonly reporter: Pick<CrashReportingService, 'addBreadcrumb'>) {}

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.record('didPush', previous, route);
  }

  /** A pop moves from the closed route back to the one beneath. */
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: ObservedRoute | undefined, to: ObservedRoute | undefined): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      level: 'info',
      data: { state, ...(from?.name ? { from: from.name } : {}), ...(to?.name ? { to: to.name } : {}) },
    });
  }
}
