import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { runConsentFlow } from '../ads/consent/runConsentFlow';
import { initialiseAds } from '../ads/initialiseAds';
import { adMobNetwork } from '../ads/units';
import { BuilderAnalyticsClient } from '../analytics/builderAnalytics';
import { startCrashReporting } from '../analytics/crashReporting';
import { startFirebase } from '../analytics/firebase';
import { setUpUsageAnalytics } from '../analytics/usageEvents';
import type { AppConfig } from '../core/config/records';
import { debugPrint, silenceDebugPrint } from '../core/diagnostics/debugPrint';
import { developerLog } from '../core/diagnostics/developerLog';
import { supportedLocales } from '../core/navigation/locales';
import { consoleLine } from '../lib/consoleLine';
import { createAppLifecycle } from '../platform/appLifecycle/adapter';
import { createCrashReporter } from '../platform/crashReporter/adapter';
import { deviceLocales } from '../platform/deviceLocales/adapter';
import { platformApiLevel } from '../platform/deviceInfo/adapter';
import { createFirebaseCore } from '../platform/firebase/adapter';
import { httpGet } from '../platform/http/adapter';
import { whenIdle } from '../platform/idle/adapter';
import { applyLayoutDirection } from '../platform/layoutDirection/adapter';
import { createPreferences } from '../platform/preferences/preferences';
import { assetModule, loadAppConfig } from './appData';
import { createServices, type AppServices } from './compositionRoot';
import { preloadPages } from './pages';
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

const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as number),
};

/** The ads step of start-up: the builder's analytics client, consent, the ad SDK and the ad units. */
function startAds(config: AppConfig, services: AppServices): Promise<void> {
  const { controllers, sdk, consent, notices } = services.ads;
  return initialiseAds(config, {
    controllers,
    createAnalyticsClient: (interstitialController) => {
      const client = new BuilderAnalyticsClient(config.builderAnalytics, interstitialController, {
        http: httpGet,
        now: () => Date.now(),
        timers,
        random: Math.random,
        lifecycle: createAppLifecycle(),
        log: consoleLine,
      });
      globalThis.__builderAnalytics = {
        get remoteAdsEnabled() {
          return client.remoteAdsEnabled;
        },
        get interstitialMinIntervalMs() {
          return interstitialController.minIntervalMs;
        },
      };
      return client;
    },
    notices,
    apiLevel: platformApiLevel,
    runConsentFlow: () => runConsentFlow(consent, timers),
    adMob: adMobNetwork({ initialize: () => sdk.initialize(), log: consoleLine, timers }),
    navigation: services.core.navigation,
    reportError: (error, extra) => services.core.crashReporter.captureException(error, extra),
    debugPrint,
  });
}

/** Returns once the ads step has started; the rest follows when it completes. */
export function runApplication(config: AppConfig, services: AppServices): void {
  void startAds(config, services).then(() => {
    void startFirebase(createFirebaseCore(), services.preferences, services.core.navigation, developerLog);
    const locales = supportedLocales(deviceLocales());
    applyLayoutDirection(locales.rtl, locales.languageTag);
    // The application scope starts the promotion's fetches, now that crash reporting sees what fails.
    services.gamification.start();
    registerRootComponent(() => createElement(RootApp, { services, locales }));
    whenIdle(preloadPages);
    setUpUsageAnalytics(services.usageAnalytics, config, consoleLine);
    void services.logUsageEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  });
}
