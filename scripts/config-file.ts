import fs from 'node:fs';
import path from 'node:path';

import { createConfigSchema, formatIssues, type ConfigFile } from '../src/core/config/schema';

export const ROOT = path.resolve(__dirname, '..');
export const ASSETS_DIR = path.join(ROOT, 'assets');
export const DEFAULT_CONFIG = path.join(ROOT, 'config', 'app.json');

export type Checked = { ok: true; file: ConfigFile } | { ok: false; faults: string[] };

/** Reads and validates a configuration file against the schema and the files under `assets/`. */
export function checkConfigFile(configPath: string): Checked {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(configPath, 'utf8'));
  } catch (error) {
    return { ok: false, faults: [`$: ${(error as Error).message}`] };
  }
  const schema = createConfigSchema({
    assetExists: (asset) => {
      const resolved = path.resolve(ASSETS_DIR, asset);
      return resolved.startsWith(ASSETS_DIR + path.sep) && fs.existsSync(resolved) && fs.statSync(resolved).isFile();
    },
  });
  const result = schema.safeParse(raw);
  return result.success ? { ok: true, file: result.data } : { ok: false, faults: formatIssues(result.error) };
}

/** The configuration this build uses: `APP_CONFIG` when set, else the shipped one. */
export function selectedConfigPath(): string {
  return path.resolve(process.env.APP_CONFIG ?? DEFAULT_CONFIG);
}
