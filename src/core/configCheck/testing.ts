import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '#/core/config/buildAppConfig';
import type { AppConfig } from '#/core/config/records';

import shipped from '../../../config/app.json';
import { type ConfigFile, createConfigSchema, NO_ASSET_FILE } from './schema';

const ASSETS = path.resolve(__dirname, '../../../assets');

/** The schema as the build uses it, checking asset paths against the files under assets/. */
export const buildSchema = createConfigSchema({
  assetFault: (p) => (fs.existsSync(path.join(ASSETS, p)) ? undefined : NO_ASSET_FILE),
});

/** A fresh deep copy of the shipped configuration file, for tests to break. */
export function shippedFile(): ConfigFile {
  // JSON imports widen literal types; the schema test proves the file is a valid ConfigFile.
  return structuredClone(shipped) as unknown as ConfigFile;
}

export function loadShippedConfig(): AppConfig {
  return buildAppConfig(buildSchema.parse(shippedFile()));
}
