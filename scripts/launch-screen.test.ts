/*
 * Follows the launch screen from a changed copy of the shipped configuration, through preparation
 * and Expo's configuration, into the real page template, and checks the parsed document. The later
 * cases skip preparation and hand over made-up input, to show that a bad colour is refused and an
 * awkward icon address arrives unchanged. The template is only read, so each case starts from the
 * same text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import type { ConfigFile } from '#/core/configCheck/schema';

import { APP_ICON, expoConfigOf, LAUNCH_ICON_WIDTH, preparedFor } from '../app.config';
import shipped from '../config/app.json';
import { ROOT } from './config-file';
import { type LaunchScreen, launchScreenOf, withLaunchScreen } from './launch-screen';
import { prepareConfig } from './prepare-config';

const TEMPLATE = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** The launch screen Expo's configuration gives the phones for a copy of the shipped app changed by `change`. */
async function launchScreenFor(change: (file: ConfigFile) => ConfigFile): Promise<LaunchScreen> {
  const config = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'launch-')), 'app.json');
  fs.writeFileSync(config, JSON.stringify(change(shipped as unknown as ConfigFile)));
  const generated = fs.mkdtempSync(path.join(os.tmpdir(), 'generated-'));
  // preparedFor below is given the same two paths, so a failed preparation has to stop the case
  // here.
  expect((await prepareConfig(config, generated)).ok).toBe(true);
  return launchScreenOf(expoConfigOf(preparedFor(config, generated)), ROOT);
}

/**
 * The scheme has to exist in the shipped file: a missing one would be made of nothing but a
 * background.
 */
const withScheme =
  (colorScheme: string, background: string) =>
  (file: ConfigFile): ConfigFile => ({
    ...file,
    theme: { ...file.theme, colorScheme },
    colorSchemes: { ...file.colorSchemes, [colorScheme]: { ...file.colorSchemes[colorScheme]!, background } },
  });

describe('the launch screen', () => {
  // Theme colours carry their opacity in the first two of eight digits, which the launch screen
  // drops: "#80123456" becomes "#123456", the six-digit form launchScreenOf insists on.
  it.each<[string, (file: ConfigFile) => ConfigFile, string]>([
    ['the shipped dark theme', (file) => file, '#0B141B'],
    ['a light theme', withScheme('light', '#FFFAF3E0'), '#FAF3E0'],
    ['a half-transparent background, drawn opaque', withScheme('dark', '#80123456'), '#123456'],
  ])("of %s shows the app icon on the theme's background", async (_case, change, color) => {
    const screen = await launchScreenFor(change);
    expect(screen).toEqual({
      backgroundColor: color,
      image: path.resolve(ROOT, APP_ICON),
      imageWidth: LAUNCH_ICON_WIDTH,
    });
    const { document } = new JSDOM(withLaunchScreen(TEMPLATE, screen, '/assets/launch-icon.1.png')).window;
    expect(document.getElementById('launch-screen-style')?.textContent).toContain(`html{background-color:${color}}`);
    // Beside the root and not in it, so that the root stays empty for the app.
    const icons = document.querySelectorAll('#root + #launch-screen > img');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('src')).toBe('/assets/launch-icon.1.png');
    expect(icons[0]?.getAttribute('width')).toBe(String(LAUNCH_ICON_WIDTH));
    expect(icons[0]?.getAttribute('alt')).toBe('');
    expect(document.getElementById('root')?.childNodes).toHaveLength(0);
    expect(document.body.textContent?.trim()).toBe('');
  });

  it.each(['#FFFFFF;}</style><script>x()</script>', 'red', '#12345', undefined])(
    'is refused with a background of %s',
    (backgroundColor) => {
      // Icon and width are valid here, so the colour alone is refused.
      const exp = {
        name: 'a',
        slug: 'a',
        plugins: [['expo-splash-screen', { backgroundColor, image: APP_ICON, imageWidth: 128 }]],
      };
      expect(() => launchScreenOf(exp as never, ROOT)).toThrow(/not a "#RRGGBB" colour/);
    },
  );

  it('puts an icon address holding markup and replacement patterns in as it is, once', () => {
    // The quote and bracket would end the attribute, and in a plain replacement string $' and $&
    // would paste in the text after the match and the match itself.
    const href = `/assets/a"><script>x()</script>$'$&.png`;
    const screen = { backgroundColor: '#000000', image: 'icon.png', imageWidth: 100 };
    const { document } = new JSDOM(withLaunchScreen(TEMPLATE, screen, href)).window;
    expect(document.querySelector('#launch-screen img')?.getAttribute('src')).toBe(href);
    expect(document.scripts).toHaveLength(0);
    // A pasted $& would have brought a second root.
    expect(document.querySelectorAll('#root')).toHaveLength(1);
  });
});
