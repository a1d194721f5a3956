import type { SystemBarsProps } from '#/platform/systemBars/port';

import type { SystemOverlayStyle } from './types';

/**
 * The system bars' content for a page's overlay style. iOS names the status bar's own brightness
 * (a dark bar carries light text); the other platforms name the icons.
 */
export function systemBarsFor(overlay: SystemOverlayStyle, platform: string): SystemBarsProps {
  const iosContent = overlay.statusBarBrightness === 'dark' ? 'light' : 'dark';
  return {
    statusBarContent: platform === 'ios' ? iosContent : overlay.statusBarIcons,
    navigationBarContent: overlay.navigationBarIcons,
  };
}
