import type { UrlLauncher } from './port';

declare global {
  var __launchedUrls: string[] | undefined;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);

/** In the browser "another application" is a new tab; every launch is also kept for tests. */
export function createUrlLauncher(): UrlLauncher {
  const launched: string[] = (globalThis.__launchedUrls ??= []);
  return {
    canLaunch: async (url) => URL.canParse(url) && LAUNCHABLE.has(new URL(url).protocol),
    launchExternal: async (url) => {
      launched.push(url);
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    },
  };
}
