import fs from 'node:fs';
import path from 'node:path';

import { ASSET_HEAD_LENGTH, assetKindFault } from '#/core/configCheck/assetKinds';
import { type ConfigFile, createConfigSchema, formatIssues, NO_ASSET_FILE } from '#/core/configCheck/schema';
import { type Parsed, parseStrictJson } from '#/core/configCheck/strictJson';
import { decodeConfigBytes } from '#/core/configCheck/textEncoding';

import { assetFolders, selectedConfigPath } from '../app.config';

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

/** The file a path names, or why the build must not take what is there. */
export type Lookup = { readonly file: string } | { readonly fault: string };

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code ?? String(error);

/**
 * What `relative` names inside `folder`: nothing (no entry there, a folder, or a path that leads out
 * of it as written), a file, or a fault. Containment also holds for the resolved file, since a
 * symbolic link may lead anywhere; the file is named by where it really is, under `folder` as given.
 */
export function fileInside(folder: string, relative: string): Lookup | undefined {
  const written = path.resolve(folder, relative);
  if (!written.startsWith(folder + path.sep)) return undefined;
  let real: string;
  try {
    if (!fs.lstatSync(written, { throwIfNoEntry: false })) return undefined;
    real = fs.realpathSync(written);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOTDIR') return undefined;
    if (code === 'ELOOP') return { fault: 'is a symbolic link that leads round in a loop' };
    if (code === 'ENOENT') return { fault: 'is a symbolic link to a file that is not there' };
    return { fault: `cannot be read (${code})` };
  }
  const realFolder = fs.realpathSync(folder);
  if (!real.startsWith(realFolder + path.sep)) {
    return { fault: `is a symbolic link that leads out of its folder (to ${real})` };
  }
  return fs.statSync(real).isFile() ? { file: path.join(folder, path.relative(realFolder, real)) } : undefined;
}

/**
 * The file an asset path names: the first of `folders` that holds it. A path that is absolute or
 * leads out of its folder names nothing, whatever is there; a link out of it, or one that leads
 * nowhere, is a fault of the folder that holds it, never passed over for the next.
 */
export function resolveAsset(folders: readonly string[], asset: string): Lookup {
  if (path.isAbsolute(asset)) return { fault: NO_ASSET_FILE };
  for (const folder of folders) {
    const found = fileInside(folder, asset);
    if (found) return found;
  }
  return { fault: NO_ASSET_FILE };
}

/** Why the asset file is not of the kind its path says, judged by its first bytes. */
function kindFault(asset: string, file: string): string | undefined {
  const head = new Uint8Array(ASSET_HEAD_LENGTH);
  let descriptor: number | undefined;
  try {
    descriptor = fs.openSync(file, 'r');
    return assetKindFault(asset, head.subarray(0, fs.readSync(descriptor, head)));
  } catch (error) {
    return `cannot be read (${errorCode(error)})`;
  } finally {
    if (descriptor !== undefined) fs.closeSync(descriptor);
  }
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
    const found = fileInside(folder, name) ?? { fault: `names no file beside the configuration (${name})` };
    if ('fault' in found) {
      faults.push(`$.firebase.${key}: ${found.fault}`);
    } else if (key === 'androidServicesFile' && !namesAndroidClient(found.file, file.packageName)) {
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
  return read.ok ? checkConfigValue(read.value, configPath) : read;
}

/** Validates parsed configuration data as if it were the file at `configPath`, whose folder its assets are looked up beside. */
export function checkConfigValue(value: unknown, configPath: string): Checked {
  const folders = assetFolders(configPath);
  const assetFiles = new Map<string, string>();
  // Each asset is looked up on disk once, however many places name it.
  const assetFaults = new Map<string, string | undefined>();
  const schema = createConfigSchema({
    assetFault: (asset) => {
      if (assetFaults.has(asset)) return assetFaults.get(asset);
      const found = resolveAsset(folders, asset);
      const fault = 'fault' in found ? found.fault : kindFault(asset, found.file);
      if (fault === undefined && 'file' in found) assetFiles.set(asset, found.file);
      assetFaults.set(asset, fault);
      return fault;
    },
  });
  const result = schema.safeParse(value);
  if (!result.success) return { ok: false, faults: formatIssues(result.error) };
  const faults = firebaseFaults(configPath, result.data);
  return faults.length ? { ok: false, faults } : { ok: true, file: result.data, assetFiles };
}
