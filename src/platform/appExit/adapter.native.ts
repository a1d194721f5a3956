import { BackHandler } from 'react-native';

import type { AppExit } from './port';

/**
 * Android: the activity's default back action. Whether that finishes the activity or only moves
 * the task to the background depends on the Android version (12 and later keep a root activity)
 * and on the generated main activity; either way the closed screen drawn before is what a return
 * to the app shows. iOS has no request to leave an app, and React Native's call does nothing
 * there: the closed screen is where the app ends.
 *
 * Only a device proves what the task switcher and a return to the app show, and which of the two
 * Android does on a given version.
 */
export function createAppExit(): AppExit {
  return { exit: () => BackHandler.exitApp() } satisfies AppExit;
}
