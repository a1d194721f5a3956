import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { BuilderAnalyticsClient } from '../analytics/builderAnalytics';
import { startCrashReporting } from '../analytics/crashReporting';
import { startFirebase } from '../analytics/firebase';
import { InterstitialIntervalSetting } from '../analytics/interstitialInterval';
import { setUpUsageAnalytics } from '../analytics/usageEvents';
import type { AppConfig } from '../core/config/records';
import { silenceDebugPrint } from '../core/diagnostics/debugPrint';
import { developerLog } from '../core/diagnostics/developerLog';
import { supportedLocales } from '../core/navigation/locales';
import { consoleLine } from '../lib/consoleLine';
import { createAppLifecycle } from '../platform/appLifecycle/adapter';
import { createCrashReporter } from '../platform/crashReporter/adapter';
import { deviceLocales } from '../platform/deviceLocales/adapter';
import { createFirebaseCore } from '../platform/firebase/adapter';
import { httpGet } from '../platform/http/adapter';
import { applyLayoutDirection } from '../platform/layoutDirection/adapter';
import { createPreferences } from '../platform/preferences/preferences';
import { assetModule, loadAppConfig } from './appData';
import { createServices, type AppServices } from './compositionRoot';
import { RootApp } from './RootApp';

declare global {
  /** What the analytics service's answers have set, for the end-to-end tests to read. */
  var __builderAnalytics:
    { readonly remoteAdsEnabled: boolean; readonly interstitialMinIntervalMs: number } | undefined;
}

/**
 * The entry point: preferences start loading, the configuration is built once, debug printing is
 * silenced, and crash reporting starts and then calls the runner. Resolves once crash reporting
 * has been set up and its scope configured.
 */
export async function main(): Promise<void> {
  const preferences = createPreferences();
  void preferences.preload();
  const config = loadAppConfig();
  silenceDebugPrint();
  const crashReporter = createCrashReporter();
  const services = createServices(config, assetModule, { preferences, crashReporter });
  await startCrashReporting(crashReporter, config, () => runApplication(config, services));
}

/**
 * The ads step of start-up. The ad layer's initialisation (consent, ad SDK, ad units) belongs here
 * and will create the builder analytics client itself; until it exists, only the client is made.
 */
function initialiseAds(config: AppConfig): Promise<void> {
  const interstitialInterval = new InterstitialIntervalSetting(config.interstitialIntervalMs);
  const client = new BuilderAnalyticsClient(config.builderAnalytics, interstitialInterval, {
    http: httpGet,
    now: () => Date.now(),
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (h) => clearTimeout(h as number) },
    random: Math.random,
    lifecycle: createAppLifecycle(),
    log: consoleLine,
  });
  globalThis.__builderAnalytics = {
    get remoteAdsEnabled() {
      return client.remoteAdsEnabled;
    },
    get interstitialMinIntervalMs() {
      return interstitialInterval.minIntervalMs;
    },
  };
  return Promise.resolve();
}

/** Returns once the ads step has started; the rest follows when it completes. */
export function runApplication(config: AppConfig, services: AppServices): void {
  void initialiseAds(config).then(() => {
    void startFirebase(createFirebaseCore(), services.preferences, services.core.navigation, developerLog);
    const locales = supportedLocales(deviceLocales());
    applyLayoutDirection(locales.rtl, locales.languageTag);
    registerRootComponent(() => createElement(RootApp, { services, locales }));
    setUpUsageAnalytics(services.usageAnalytics, config, consoleLine);
    void services.logUsageEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  });
}
