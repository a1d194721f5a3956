import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { createElement } from 'react';

import { applyLayoutDirection } from '../platform/layoutDirection/adapter';
import { createPreferences } from '../platform/preferences/preferences';
import { loadAppConfig } from '../core/config/appConfig';
import type { AppConfig } from '../core/config/records';
import { silenceDebugPrint } from '../core/diagnostics/debugPrint';
import { supportedLocales } from '../core/navigation/locales';
import { createServices, type AppServices } from './compositionRoot';
import { RootApp } from './RootApp';

/**
 * The entry point: preferences start loading, the configuration is built once, debug printing is
 * silenced, and the runner starts the shell. Services that are not wired in yet are not called.
 */
export function main(): void {
  const preferences = createPreferences();
  void preferences.preload();
  const config = loadAppConfig();
  silenceDebugPrint();
  runApplication(config, createServices(config, { preferences }));
}

export function runApplication(config: AppConfig, services: AppServices): void {
  const locales = supportedLocales(getLocales());
  applyLayoutDirection(locales.rtl, locales.languageTag);
  registerRootComponent(() => createElement(RootApp, { services, locales }));
  void services.logUsageEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
