import { buildAppConfig } from './buildAppConfig';
import { assetModules } from '../../app/generated/assetModules';
import { configData } from '../../app/generated/configData';
import type { AppConfig } from './records';

/** Builds this app's configuration; the data was validated when the app was built. */
export function loadAppConfig(): AppConfig {
  return buildAppConfig(configData);
}

/** The bundled module of an asset the configuration names. */
export function assetSource(path: string): number {
  const module = assetModules[path];
  if (module === undefined) throw new Error(`No bundled asset "${path}"`);
  return module;
}
