import { type CreateSystemSounds, PlatformCallError, type RingtoneKind } from './port';

/** What a test asks of the stand-in, set on the page before the app starts. */
export interface SystemSoundsScript {
  readonly sdk?: number;
  /** Whether the app may modify system settings; it may unless told otherwise. */
  readonly canWriteSettings?: boolean;
  /**
   * "true" and "false" are the registration's answer; the others fail the platform call, "permission"
   * with Android's words for settings it may not modify.
   */
  readonly outcome?: 'true' | 'false' | 'permission' | 'failure';
}

interface ScriptedWindow {
  __systemSoundsScript?: SystemSoundsScript;
  __systemSoundCalls?: string[];
}

const PERMISSION_MESSAGE = 'The test app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * A stand-in of the ringtone service for browser tests, built into test builds only: it installs
 * nothing, answers as the page's script says and records each call.
 */
export const createSystemSounds: CreateSystemSounds = () => {
  const page = globalThis as ScriptedWindow;
  const calls = (page.__systemSoundCalls ??= []);
  const script = (): SystemSoundsScript => page.__systemSoundsScript ?? {};
  const register = async (call: string): Promise<boolean> => {
    calls.push(call);
    console.info(`System sounds test stand-in: ${call} (nothing is installed)`);
    switch (script().outcome ?? 'true') {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'permission':
        throw new PlatformCallError(PERMISSION_MESSAGE);
      case 'failure':
        throw new PlatformCallError('The test stand-in was told to fail');
    }
  };
  return {
    available: true,
    platformSdk: async () => script().sdk ?? 34,
    requestStoragePermission: async () => {
      calls.push('requestStoragePermission');
    },
    canWriteSettings: async () => script().canWriteSettings ?? true,
    openWriteSettings: async () => {
      calls.push('openWriteSettings');
    },
    setFromAsset: (kind: RingtoneKind, path: string) => register(`setFromAsset ${kind} ${path}`),
    setFromUrl: (kind: RingtoneKind, url: string) => register(`setFromUrl ${kind} ${url}`),
  };
};
