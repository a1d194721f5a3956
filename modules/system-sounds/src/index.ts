import { requireOptionalNativeModule } from 'expo';

/** A file the app has written into its cache, for the module to install. */
export interface SoundFile {
  /** The file's absolute path. */
  readonly path: string;
  /** The type a download's response named; without one the file's extension decides. */
  readonly mimeType?: string | null;
}

/**
 * How a set call fails when the app may not modify system settings. The module checks before it
 * copies anything, so the attempt leaves nothing behind.
 */
export interface SettingsNotWritableError extends Error {
  readonly code: 'ERR_SETTINGS_NOT_WRITABLE';
}

/** What the Android side answers. */
export interface SystemSoundsNative {
  /** The Android API level. */
  getPlatformSdk(): Promise<number>;
  /** `Settings.System.canWrite`: whether the app may change the default sounds. */
  canWriteSettings(): Promise<boolean>;
  /** Opens the system screen where the user lets this app modify system settings. */
  openWriteSettings(): Promise<void>;
  /**
   * Copies the file into the kind's shared folder (Ringtones, Notifications, Alarms) and its media
   * store entry, re-using this app's entry of the same name, sets that entry as the default sound and
   * reads the setting back. True once the setting names the entry; false when the file or the app
   * context is missing, the media store refused the entry, or the setting did not keep it. Rejects
   * with `SettingsNotWritableError`, and with Android's own exceptions (their class and message
   * after "→ Caused by: ") for everything else.
   */
  setRingtone(file: SoundFile): Promise<boolean>;
  setNotification(file: SoundFile): Promise<boolean>;
  setAlarm(file: SoundFile): Promise<boolean>;
}

/** The module, or none on platforms that do not have it (iOS). */
export const SystemSoundsModule = requireOptionalNativeModule<SystemSoundsNative>('SystemSounds');
