import { EXTERNAL_SCHEMES } from '#/core/config/links';
import type { UrlLauncher } from '#/platform/urlLauncher/port';

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super('Could not launch ' + url);
    this.name = 'LaunchError';
  }
}

/** Opens `url` in another application, or fails with "Could not launch " + url. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const parsed = URL.canParse(url.trim()) ? new URL(url.trim()) : undefined;
  // Only the schemes the checker admits in a configuration, so that what it passes a tap can open;
  // javascript:, data: and file: would run or show something inside the app rather than another one.
  if (!parsed || !EXTERNAL_SCHEMES.has(parsed.protocol)) throw new LaunchError(url);
  if (!(await launcher.canLaunch(parsed.href))) throw new LaunchError(url);
  await launcher.launchExternal(parsed.href);
}
