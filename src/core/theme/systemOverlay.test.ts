/*
 * Checks which status bar content systemBarsFor picks from an overlay style on Android, the web
 * and iOS.
 */
import { systemBarsFor } from './systemOverlay';
import type { SystemOverlayStyle } from './types';

/**
 * The navigation bar part is the same in each style, so only the status bar fields vary.
 */
const overlay = (statusBarIcons: 'light' | 'dark', statusBarBrightness: 'light' | 'dark'): SystemOverlayStyle => ({
  statusBarIcons,
  statusBarBrightness,
  navigationBarColor: 0xff000000,
  navigationBarIcons: 'light',
});

describe('systemBarsFor', () => {
  // On iOS the expected content is the opposite of statusBarBrightness, so 'dark' gives 'light';
  // on Android and the web it is statusBarIcons unchanged.
  it.each<[string, SystemOverlayStyle, string, string]>([
    ['Android takes the icons', overlay('light', 'light'), 'android', 'light'],
    ['the web takes the icons', overlay('dark', 'dark'), 'web', 'dark'],
    ['iOS: a dark bar carries light text', overlay('dark', 'dark'), 'ios', 'light'],
    ['iOS: a light bar carries dark text', overlay('light', 'light'), 'ios', 'dark'],
  ])('%s', (_case, style, platform, statusBarContent) => {
    expect(systemBarsFor(style, platform)).toEqual({ statusBarContent, navigationBarContent: 'light' });
  });
});
