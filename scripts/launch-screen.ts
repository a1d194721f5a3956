import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

/** What the phone builds' launch screen shows: an icon of a given width, centred on one colour. */
export interface LaunchScreen {
  /** "#RRGGBB". */
  readonly backgroundColor: string;
  /** The icon's file. */
  readonly image: string;
  /** The icon's width in CSS pixels, the same number as the phones' dp and points. */
  readonly imageWidth: number;
}

const PLUGIN = 'expo-splash-screen';

/** The launch screen Expo's configuration gives the phone builds, its icon resolved against `projectRoot`. */
export function launchScreenOf(exp: ExpoConfig, projectRoot: string): LaunchScreen {
  const entry = exp.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === PLUGIN);
  const options = (Array.isArray(entry) ? entry[1] : undefined) as Partial<LaunchScreen> | undefined;
  const { backgroundColor, image, imageWidth } = options ?? {};
  // The colour goes into the document's style sheet as it is, so it must be nothing but a colour.
  if (typeof backgroundColor !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(backgroundColor)) {
    throw new Error(`The launch screen's background is not a "#RRGGBB" colour: ${String(backgroundColor)}`);
  }
  if (typeof image !== 'string' || !Number.isInteger(imageWidth) || (imageWidth as number) <= 0) {
    throw new Error(`Expo's configuration gives the launch screen no icon and width (${PLUGIN} plugin)`);
  }
  return { backgroundColor, image: path.resolve(projectRoot, image), imageWidth: imageWidth as number };
}

/** Text as the value of a double-quoted attribute. */
const attribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The document with the launch screen in it: the page's background is the launch screen's colour,
 * and the icon is centred in the window beneath the root, so that the app's first frame covers it
 * when it draws, and nothing shows through before. The icon is decoration, without text of its own.
 */
export function withLaunchScreen(html: string, screen: LaunchScreen, iconHref: string): string {
  const { backgroundColor, imageWidth } = screen;
  const style =
    `<style id="launch-screen-style">html{background-color:${backgroundColor}}` +
    '#launch-screen{position:fixed;inset:0;z-index:-1;display:flex;align-items:center;justify-content:center}</style>';
  const icon =
    `<img src="${attribute(iconHref)}" alt="" width="${imageWidth}" height="${imageWidth}" ` +
    'fetchpriority="high" style="object-fit:contain">';
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>'))
    throw new Error('The document has no empty root to put the launch screen beside');
  // Replacer functions, so that no "$" pattern is read in what is put in.
  return html
    .replace('</head>', () => `${style}</head>`)
    .replace(root, () => `${root}<div id="launch-screen" aria-hidden="true">${icon}</div>`);
}

/** Writes the launch screen into the exported document, its icon beside the export's other assets under a name of its content. */
export function writeLaunchScreen(exportDir: string, screen: LaunchScreen): string {
  const data = fs.readFileSync(screen.image);
  const name = `launch-icon.${createHash('sha256').update(data).digest('hex').slice(0, 32)}${path.extname(screen.image)}`;
  fs.mkdirSync(path.join(exportDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(exportDir, 'assets', name), data);
  const href = `/assets/${name}`;
  const document = path.join(exportDir, 'index.html');
  fs.writeFileSync(document, withLaunchScreen(fs.readFileSync(document, 'utf8'), screen, href));
  return href;
}
