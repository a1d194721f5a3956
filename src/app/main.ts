import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { silenceDebugPrint } from '#/core/diagnostics/debugPrint';
import { supportedLocales } from '#/core/locales/supportedLocales';
import { deviceLocales } from '#/platform/deviceLocales/adapter';
import { whenIdle } from '#/platform/idle/adapter';
import { applyLayoutDirection } from '#/platform/layoutDirection/adapter';

import { assetModule, loadAppConfig } from './appData';
import { type AppServices, createServices, openPreferences } from './compositionRoot';
import { preloadPages } from './pages';
import { RootApp } from './RootApp';

/**
 * The entry point: preferences start loading, the configuration is built once, debug printing is
 * silenced, and crash reporting starts and then calls the runner. Resolves once crash reporting
 * has been set up and its scope configured.
 */
export async function main(): Promise<void> {
  const preferences = openPreferences();
  const config = loadAppConfig();
  silenceDebugPrint();
  const services = createServices(config, assetModule, { preferences });
  await services.startUp.startCrashReporting(() => runApplication(services));
}

/** Returns once the ads step has started; the rest follows when it completes. */
export function runApplication(services: AppServices): void {
  const { startUp } = services;
  void startUp.initialiseAds().then(() => {
    startUp.startFirebase();
    const locales = supportedLocales(deviceLocales());
    applyLayoutDirection(locales.rtl, locales.languageTag);
    // The application scope starts the gamification fetches, now that crash reporting sees what fails.
    services.gamification.start();
    registerRootComponent(() => createElement(RootApp, { services, locales }));
    whenIdle(() => {
      preloadPages();
      startUp.preloadPlayback();
    });
    startUp.startUsageAnalytics();
  });
}
