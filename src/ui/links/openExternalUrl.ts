import type { UrlLauncher } from '../../platform/urlLauncher/port';

/** Schemes that would run code inside the app rather than open another one. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'data:', 'file:', 'vbscript:']);

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super('Could not launch ' + url);
    this.name = 'LaunchError';
  }
}

/** Opens `url` in another application, or fails with "Could not launch " + url. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const parsed = URL.canParse(url.trim()) ? new URL(url.trim()) : undefined;
  if (!parsed || REFUSED_SCHEMES.has(parsed.protocol.toLowerCase())) throw new LaunchError(url);
  if (!(await launcher.canLaunch(parsed.href))) throw new LaunchError(url);
  await launcher.launchExternal(parsed.href);
}
