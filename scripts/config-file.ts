import fs from 'node:fs';
import path from 'node:path';

import { assetFolders, selectedConfigPath } from '../app.config';
import { createConfigSchema, formatIssues, type ConfigFile } from '../src/core/config/schema';
import { parseStrictJson, type Parsed } from '../src/core/config/strictJson';
import { decodeConfigBytes } from '../src/core/config/textEncoding';

export { selectedConfigPath };

export const ROOT = path.resolve(__dirname, '..');

export type Checked =
  | {
      readonly ok: true;
      readonly file: ConfigFile;
      /** The file each asset path of the configuration resolves to. */
      readonly assetFiles: ReadonlyMap<string, string>;
    }
  | { readonly ok: false; readonly faults: string[] };

/**
 * The file an asset path names: the first of `folders` that holds it. A path that is absolute or
 * leads out of its folder names nothing, whatever is there.
 */
export function resolveAsset(folders: readonly string[], asset: string): string | undefined {
  if (path.isAbsolute(asset)) return undefined;
  for (const folder of folders) {
    const file = path.resolve(folder, asset);
    if (!file.startsWith(folder + path.sep)) return undefined;
    if (fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return file;
  }
  return undefined;
}

function readConfig(configPath: string): Parsed {
  let bytes: Uint8Array;
  try {
    bytes = fs.readFileSync(configPath);
  } catch (error) {
    return { ok: false, faults: [`$: cannot read the file (${(error as Error).message})`] };
  }
  const decoded = decodeConfigBytes(bytes);
  return decoded.ok ? parseStrictJson(decoded.text) : { ok: false, faults: [`$: ${decoded.fault}`] };
}

/** Whether the Android Firebase file lists a client for the app; Gradle's google-services step refuses one without. */
function namesAndroidClient(file: string, packageName: string): boolean {
  try {
    const { client } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    return (
      Array.isArray(client) && client.some((c) => c.client_info?.android_client_info?.package_name === packageName)
    );
  } catch {
    return false;
  }
}

/**
 * The faults of the Firebase files a configuration names, which only the phone builds read: each must be
 * a file beside the configuration, and Android's must be made for this application id.
 */
function firebaseFaults(configPath: string, file: ConfigFile): string[] {
  if (!file.firebase) return [];
  const folder = path.dirname(configPath);
  const faults: string[] = [];
  for (const key of ['androidServicesFile', 'iosServicesFile'] as const) {
    const name = file.firebase[key];
    if (!fs.statSync(path.join(folder, name), { throwIfNoEntry: false })?.isFile()) {
      faults.push(`$.firebase.${key}: names no file beside the configuration (${name})`);
    } else if (key === 'androidServicesFile' && !namesAndroidClient(path.join(folder, name), file.packageName)) {
      faults.push(`$.firebase.${key}: ${name} holds no Android client for ${file.packageName}`);
    }
  }
  return faults;
}

/**
 * Reads and validates a configuration file: its encoding, its JSON, the schema, the assets it names and
 * the Firebase files.
 */
export function checkConfigFile(configPath: string): Checked {
  const read = readConfig(configPath);
  if (!read.ok) return read;
  const folders = assetFolders(configPath);
  const assetFiles = new Map<string, string>();
  const schema = createConfigSchema({
    assetExists: (asset) => {
      const file = resolveAsset(folders, asset);
      if (file) assetFiles.set(asset, file);
      return file !== undefined;
    },
  });
  const result = schema.safeParse(read.value);
  if (!result.success) return { ok: false, faults: formatIssues(result.error) };
  const faults = firebaseFaults(configPath, result.data);
  return faults.length ? { ok: false, faults } : { ok: true, file: result.data, assetFiles };
}
