/** The system sounds a track can become. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A failure the platform side reported, with its own message. */
export class PlatformCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

/** The platform refused before installing anything, because the app may not modify system settings. */
export class SettingsPermissionError extends PlatformCallError {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsPermissionError';
  }
}

/**
 * The platform's ringtone service. Only Android has one; elsewhere `available` is false and the
 * player offers no "Set as" actions.
 */
export interface SystemSounds {
  readonly available: boolean;
  /** The Android API level. */
  platformSdk(): Promise<number>;
  /** Asks for the storage permission; the answer is not used. */
  requestStoragePermission(): Promise<void>;
  /** Whether the app may modify system settings, which setting a default sound needs. */
  canWriteSettings(): Promise<boolean>;
  /** Opens the system's screen where the user lets this app modify system settings. */
  openWriteSettings(): Promise<void>;
  /** Copies the bundled asset and registers the copy as the kind's sound. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  /** Downloads the URL and registers the download as the kind's sound. */
  setFromUrl(kind: RingtoneKind, url: string): Promise<boolean>;
}

/** The type and subtype of a content-type header, without its parameters. */
export function mimeTypeOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  return type ? type : undefined;
}

/** The decimal hash of a text, as the copy of a downloaded sound is named. */
export function textHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return String(hash);
}

/** The copy of an asset is named after the last part of its path. */
export const assetFileName = (assetPath: string): string => assetPath.split('/').pop() ?? assetPath;

/** Builds the port; the phone's service copies assets it reads through `readAsset`. */
export type CreateSystemSounds = (readAsset: (assetPath: string) => Promise<Uint8Array>) => SystemSounds;
