import type { SettingsNotWritableError, SoundFile, SystemSoundsNative } from '../../../modules/system-sounds/src';
import {
  assetFileName,
  mimeTypeOf,
  PlatformCallError,
  type RingtoneKind,
  SettingsPermissionError,
  type SystemSounds,
  textHash,
} from './port';

/** What the Android service is made of; the phone's adapter passes the real module and files. */
export interface AndroidSoundsParts {
  readonly native: SystemSoundsNative;
  readonly readAsset: (assetPath: string) => Promise<Uint8Array>;
  /** Writes a file into the app's cache and resolves to its absolute path. */
  readonly writeCacheFile: (name: string, bytes: Uint8Array) => Promise<string>;
  readonly requestStoragePermission: () => Promise<void>;
}

type Register = (native: SystemSoundsNative, file: SoundFile) => Promise<boolean>;

const REGISTER: Readonly<Record<RingtoneKind, Register>> = {
  ringtone: (native, file) => native.setRingtone(file),
  notification: (native, file) => native.setNotification(file),
  alarm: (native, file) => native.setAlarm(file),
};

const SETTINGS_NOT_WRITABLE: SettingsNotWritableError['code'] = 'ERR_SETTINGS_NOT_WRITABLE';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** Failures of the native side keep their message, which decides what the user is shown. */
async function platformCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw codeOf(error) === SETTINGS_NOT_WRITABLE
      ? new SettingsPermissionError(message)
      : new PlatformCallError(message);
  }
}

/**
 * Android's ringtone service over the app's own module. Every copy is written into the app's cache
 * here, where expo-file-system may write on every Android version; the module copies it into the
 * shared folder of its kind, which expo-file-system refuses up to Android 9.
 */
export function createAndroidSystemSounds(parts: AndroidSoundsParts): SystemSounds {
  const { native } = parts;
  return {
    available: true,
    platformSdk: () => platformCall(() => native.getPlatformSdk()),
    requestStoragePermission: parts.requestStoragePermission,
    canWriteSettings: () => platformCall(() => native.canWriteSettings()),
    openWriteSettings: () => platformCall(() => native.openWriteSettings()),
    setFromAsset: (kind, assetPath) =>
      platformCall(async () => {
        const path = await parts.writeCacheFile(assetFileName(assetPath), await parts.readAsset(assetPath));
        return REGISTER[kind](native, { path });
      }),
    setFromUrl: (kind, url) =>
      platformCall(async () => {
        const response = await fetch(url);
        if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const path = await parts.writeCacheFile(textHash(url), bytes);
        return REGISTER[kind](native, { path, mimeType: mimeTypeOf(response.headers.get('content-type')) ?? null });
      }),
  };
}
