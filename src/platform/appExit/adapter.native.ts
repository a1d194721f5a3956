import { BackHandler } from 'react-native';

import type { AppExit } from './port';

export function createAppExit(): AppExit {
  return { exit: () => BackHandler.exitApp() } satisfies AppExit;
}
