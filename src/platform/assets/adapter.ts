import { Asset } from 'expo-asset';

import { readByteRange } from '#/platform/files/adapter';

import type { BundledAssets } from './port';

async function localUri(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return asset.localUri ?? asset.uri;
}

export const bundledAssets = {
  uri: (module) => Asset.fromModule(module).uri,
  localUri,
  // The web's local URI is the bundle's URL, read by range requests; phones read the file itself.
  readRange: async (module, start, length) => readByteRange(await localUri(module), start, length),
} satisfies BundledAssets;
