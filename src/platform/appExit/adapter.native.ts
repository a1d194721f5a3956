import { BackHandler } from 'react-native';

import { AppExitModule, type AppExitNative } from '../../../modules/app-exit/src';
import type { AppExit } from './port';

/**
 * Android: the app's own module finishes the activity. Without it (iOS, which has no request to
 * leave an app) React Native's exit request runs instead, which does nothing on iOS and only the
 * default back action on Android; the closed screen drawn before is what a return then shows.
 *
 * Only a device proves what the task switcher and a return to the app show afterwards.
 */
export function exitThrough(native: AppExitNative | null, fallback: () => void): AppExit {
  return {
    exit: () => {
      if (!native?.finish()) fallback();
    },
  } satisfies AppExit;
}

export function createAppExit(): AppExit {
  return exitThrough(AppExitModule, () => BackHandler.exitApp());
}
