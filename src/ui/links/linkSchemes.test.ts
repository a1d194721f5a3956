/*
 * Runs one table of links through both the configuration checker and the function that opens a
 * tapped link, so the two cannot drift apart unnoticed. The launcher is a fake that agrees to
 * everything and records what it was asked to launch.
 */
import { externalUrl } from '#/core/configCheck/fieldSchemas';
import type { UrlLauncher } from '#/platform/urlLauncher/port';

import { openExternalUrl } from './openExternalUrl';

/** A launcher that can open anything, so that only the app's own filter decides. */
function launcherOfEverything(): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: () => Promise.resolve(true),
    launchExternal: (url) => {
      launched.push(url);
      return Promise.resolve(true);
    },
  };
}

async function opens(url: string): Promise<boolean> {
  const launcher = launcherOfEverything();
  // A refusal arrives as a rejection and is swallowed here, because the answer is taken from what
  // was launched.
  await openExternalUrl(launcher, url).catch(() => undefined);
  return launcher.launched.length === 1;
}

/**
 * The upper-case entry shows that letter case gets nothing past the filter, as URL parsing
 * lower-cases the scheme. The last entry has no scheme at all and does not parse as a URL.
 */
const LINKS: readonly [string, boolean][] = [
  ['https://play.google.com/store/apps/details?id=com.example.app', true],
  ['http://radio.example:8000/', true],
  ['mailto:hello@example.com', true],
  ['tel:+15550100', true],
  ['sms:+15550100', true],
  ['market://details?id=com.example.app', true],
  ['itms-apps://apps.apple.com/app/id1234567890', true],
  ['javascript:alert(1)', false],
  ['JAVASCRIPT:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['vbscript:msgbox', false],
  ['blob:https://example.com/0b6f', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['ftp://files.example/', false],
  ['see our other apps', false],
];

describe('the links a configuration holds and a tap opens', () => {
  it.each(LINKS)('%s: the checker and the opener both say %s', async (url, accepted) => {
    expect(externalUrl.safeParse(url).success).toBe(accepted);
    expect(await opens(url)).toBe(accepted);
  });

  it('refuses with "Could not launch " and the URL, launching nothing', async () => {
    const launcher = launcherOfEverything();
    await expect(openExternalUrl(launcher, 'javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // The error alone would not show that the launcher was left untouched.
    expect(launcher.launched).toEqual([]);
  });
});
