import { Platform } from 'react-native';

import { SystemSoundsModule, type SystemSoundsNative } from '../../../modules/system-sounds/src';
import { writeFile } from '../files/adapter';
import {
  assetFileName,
  mimeTypeOf,
  PlatformCallError,
  textHash,
  usesTemporaryDirectory,
  type CreateSystemSounds,
  type RingtoneKind,
  type SystemSounds,
} from './port';
import { requestStoragePermission } from './storagePermission';

const UNAVAILABLE: SystemSounds = {
  available: false,
  platformSdk: async () => 0,
  requestStoragePermission: async () => undefined,
  setFromAsset: async () => false,
  setFromUrl: async () => false,
};

type Register = (native: SystemSoundsNative, args: { path: string; mimeType?: string | null }) => Promise<boolean>;

const REGISTER: Readonly<Record<RingtoneKind, Register>> = {
  ringtone: (native, args) => native.setRingtone(args),
  notification: (native, args) => native.setNotification(args),
  alarm: (native, args) => native.setAlarm(args),
};

/** Failures of the native side keep their message, which decides what the user is shown. */
async function platformCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PlatformCallError(error instanceof Error ? error.message : String(error));
  }
}

/** Android's ringtone service, through the app's own module; iOS has none. */
export const createSystemSounds: CreateSystemSounds = (readAsset) => {
  const native = Platform.OS === 'android' ? SystemSoundsModule : null;
  if (!native) return UNAVAILABLE;
  const folderFor = async (kind: RingtoneKind) =>
    usesTemporaryDirectory(await native.getPlatformSdk()) ? undefined : await native.getSoundDirectory(kind);
  return {
    available: true,
    platformSdk: () => platformCall(() => native.getPlatformSdk()),
    requestStoragePermission,
    setFromAsset: (kind, assetPath) =>
      platformCall(async () => {
        const path = await writeFile(await folderFor(kind), assetFileName(assetPath), await readAsset(assetPath));
        return REGISTER[kind](native, { path });
      }),
    setFromUrl: (kind, url) =>
      platformCall(async () => {
        const response = await fetch(url);
        if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const path = await writeFile(await folderFor(kind), textHash(url), bytes);
        return REGISTER[kind](native, { path, mimeType: mimeTypeOf(response.headers.get('content-type')) ?? null });
      }),
  };
};
