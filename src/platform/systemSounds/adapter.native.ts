/*
 * Picks the phone's system sounds when the service is created: on Android with the native module
 * present, a service built from that module, the cache writer and the permission request,
 * otherwise one shared constant object.
 */
import { Platform } from 'react-native';

import { writeFile } from '#/platform/files/adapter';

import { SystemSoundsModule } from '../../../modules/system-sounds/src';
import { createAndroidSystemSounds } from './androidSounds';
import type { CreateSystemSounds, SystemSounds } from './port';
import { requestStoragePermission } from './storagePermission';

/**
 * These calls resolve without doing anything, so a caller learns from `available`, not from a
 * failure.
 */
const UNAVAILABLE: SystemSounds = {
  available: false,
  platformSdk: async () => 0,
  requestStoragePermission: async () => undefined,
  canWriteSettings: async () => false,
  openWriteSettings: async () => undefined,
  setFromAsset: async () => false,
  setFromUrl: async () => false,
};

/** Android's ringtone service, through the app's own module; iOS has none. */
export const createSystemSounds: CreateSystemSounds = (readAsset) => {
  const native = Platform.OS === 'android' ? SystemSoundsModule : null;
  if (!native) return UNAVAILABLE;
  return createAndroidSystemSounds({ native, readAsset, writeCacheFile: writeFile, requestStoragePermission });
};
