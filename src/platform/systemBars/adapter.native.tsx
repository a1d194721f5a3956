import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBars as SystemBarsPort, SystemBarsProps } from './port';

/**
 * The navigation bar's style names the bar, not its buttons: a "dark" bar carries light buttons.
 * The app draws edge to edge, so the bar's own colour is the page behind it.
 */
export function SystemBars({ statusBarContent, navigationBarContent }: SystemBarsProps) {
  return (
    <>
      <StatusBar style={statusBarContent} />
      <NavigationBar style={navigationBarContent === 'light' ? 'dark' : 'light'} />
    </>
  );
}

SystemBars satisfies SystemBarsPort;
