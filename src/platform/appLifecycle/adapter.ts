import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './port';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** React Native's AppState; on the web it follows page visibility (hidden is background). */
export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(STATES[status] ?? 'other'));
      return () => subscription.remove();
    },
  };
}
