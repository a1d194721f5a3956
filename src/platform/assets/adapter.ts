import { Asset } from 'expo-asset';

import type { BundledAssets } from './port';

export const bundledAssets = {
  uri: (module) => Asset.fromModule(module).uri,
  localUri: async (module) => {
    const asset = await Asset.fromModule(module).downloadAsync();
    return asset.localUri ?? asset.uri;
  },
} satisfies BundledAssets;
