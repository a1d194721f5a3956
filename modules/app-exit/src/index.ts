import { requireOptionalNativeModule } from 'expo';

export interface AppExitNative {
  /** Finishes the current activity; false when there is none. */
  finish(): boolean;
}

/** The module, or none on platforms that do not have it (iOS). */
export const AppExitModule = requireOptionalNativeModule<AppExitNative>('AppExit');
