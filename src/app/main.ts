import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import type { AppConfig } from '../core/config/records';
import { silenceDebugPrint } from '../core/diagnostics/debugPrint';
import { supportedLocales } from '../core/navigation/locales';
import { deviceLocales } from '../platform/deviceLocales/adapter';
import { applyLayoutDirection } from '../platform/layoutDirection/adapter';
import { createPreferences } from '../platform/preferences/preferences';
import { assetModule, loadAppConfig } from './appData';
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
  runApplication(config, createServices(config, assetModule, { preferences }));
}

export function runApplication(config: AppConfig, services: AppServices): void {
  const locales = supportedLocales(deviceLocales());
  applyLayoutDirection(locales.rtl, locales.languageTag);
  registerRootComponent(() => createElement(RootApp, { services, locales }));
  void services.logUsageEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
