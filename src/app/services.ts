/*
 * Builds the object holding the services the app shares, from its configuration and optional
 * replacements. The usage analytics and the crash reporter come first, because the usage log is
 * built on the one and navigation reports through both. The remaining services depend on nothing
 * here, so they are made while the result is put together.
 */
import { createLogUsageEvent, type LogUsageEvent } from '../analytics/usageEvents';
import { createCrashReporter } from '../platform/crashReporter/adapter';
import type { CrashReporter } from '../platform/crashReporter/port';
import { createPreferences, type Preferences } from '../platform/preferences/preferences';
import { createUrlLauncher } from '../platform/urlLauncher/adapter';
import type { UrlLauncher } from '../platform/urlLauncher/port';
import { createUsageAnalytics } from '../platform/usageAnalytics/adapter';
import type { UsageAnalytics } from '../platform/usageAnalytics/port';
import type { AppConfig } from './config/records';
import { PageViewerDialogs } from './links/pageViewerDialogs';
import { NavigationService } from './navigation/NavigationService';
import type { RouteObserver } from './navigation/routeObservers';

/** The process-wide services, created once by the composition root and handed down through context. */
export interface AppServices {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly usageAnalytics: UsageAnalytics;
  readonly logUsageEvent: LogUsageEvent;
  readonly crashReporter: CrashReporter;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: Preferences;
  /** Observers that see the navigator's pushes and pops before the activity route observer. */
  readonly routeObservers: readonly RouteObserver[];
  /** The in-app web-view dialogs; `showPageViewer(url)` opens one over the current page. */
  readonly pageViewers: PageViewerDialogs;
}

/**
 * Ready-made services to use in place of the platform ones; a field left out gets its platform
 * adapter. Navigation and the usage log have no field, but they follow a replaced analytics or
 * crash reporter.
 */
export interface ServiceOverrides {
  readonly usageAnalytics?: UsageAnalytics;
  readonly crashReporter?: CrashReporter;
  readonly urlLauncher?: UrlLauncher;
  readonly preferences?: Preferences;
}

export function createServices(config: AppConfig, overrides: ServiceOverrides = {}): AppServices {
  // The factory runs only when no replacement is given, so passing one also keeps the platform
  // adapter from being created.
  const usageAnalytics = overrides.usageAnalytics ?? createUsageAnalytics();
  const crashReporter = overrides.crashReporter ?? createCrashReporter();
  const logUsageEvent = createLogUsageEvent(usageAnalytics);
  const navigation = new NavigationService({
    logUsageEvent,
    // Called through the reporter, so the method keeps its `this`.
    reportError: (error, extra) => crashReporter.captureException(error, extra),
  });
  return {
    config,
    navigation,
    usageAnalytics,
    logUsageEvent,
    crashReporter,
    urlLauncher: overrides.urlLauncher ?? createUrlLauncher(),
    preferences: overrides.preferences ?? createPreferences(),
    routeObservers: [],
    pageViewers: new PageViewerDialogs(),
  };
}
