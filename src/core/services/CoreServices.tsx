import type { AppConfig } from '#/core/config/records';
import type { NavigationService } from '#/core/navigation/NavigationService';
import { createServiceContext } from '#/lib/serviceContext';
import type { CrashReporter } from '#/platform/crashReporter/port';
import type { UrlLauncher } from '#/platform/urlLauncher/port';

/** The bundled module of an asset the configuration names (its path as the configuration spells it). */
export type AssetModule = (path: string) => number;

/** What every layer above core may read: the configuration and the services every page needs. */
export interface CoreServices {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly urlLauncher: UrlLauncher;
  readonly crashReporter: CrashReporter;
  readonly assetModule: AssetModule;
}

export const [CoreServicesProvider, useCoreServices] = createServiceContext<CoreServices>('CoreServices');

export function useAppConfig(): AppConfig {
  return useCoreServices().config;
}
