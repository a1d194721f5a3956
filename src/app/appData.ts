import { buildAppConfig } from '#/core/config/buildAppConfig';
import { ownEntry } from '#/core/config/ownEntry';
import type { AppConfig } from '#/core/config/records';

import { assetModules } from './generated/assetModules';
import { configData } from './generated/configData';
import { configForRun } from './scenario/prepared';

/** Builds this app's configuration; the data was validated when the app was built (a test scenario, in the harness). */
export function loadAppConfig(): AppConfig {
  return buildAppConfig(configForRun(configData));
}

/** The bundled module of an asset the configuration names. */
export function assetModule(path: string): number {
  const module = ownEntry(assetModules, path);
  if (module === undefined) throw new Error(`No bundled asset "${path}"`);
  return module;
}
