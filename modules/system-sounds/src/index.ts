import { requireOptionalNativeModule } from 'expo';

/** What the Android side answers; `path` is the written file's absolute path. */
export interface SystemSoundsNative {
  getPlatformSdk(): Promise<number>;
  /** The shared folder of the kind's sounds ("ringtone", "notification" or "alarm"), for Android 9 and older. */
  getSoundDirectory(kind: string): Promise<string>;
  setRingtone(args: { path: string; mimeType?: string | null }): Promise<boolean>;
  setNotification(args: { path: string; mimeType?: string | null }): Promise<boolean>;
  setAlarm(args: { path: string; mimeType?: string | null }): Promise<boolean>;
}

/** The module, or none on platforms that do not have it (iOS). */
export const SystemSoundsModule = requireOptionalNativeModule<SystemSoundsNative>('SystemSounds');
