import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '#/core/config/buildAppConfig';
import { type AppConfig, findActivityEntry, resolveElement } from '#/core/config/records';

import { checkConfigFile, selectedConfigPath } from './config-file';

/**
 * The text faces the first screen draws: the styles of its elements, wherever they are kept, and its
 * app bar's title where it shows one. Themes are left out, since they hold every named style of the app, drawn or not.
 */
export function firstScreenFaces(config: AppConfig): string[] {
  const first = findActivityEntry(config.activities, config.initialRoute);
  const faces = new Set<string>();
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const v = value as Record<string, unknown>;
    if (typeof v.fontFace === 'string') faces.add(v.fontFace);
    if (typeof v.activityId === 'string' && typeof v.elementKey === 'string') {
      visit(resolveElement(config.activities, { activityId: v.activityId, elementKey: v.elementKey }));
    }
    for (const [key, inner] of Object.entries(v)) if (key !== 'theme') visit(inner);
  };
  visit(first?.activity);
  const appBar = first?.activity.showAppBar ? (first.activity.theme ?? config.theme).appBar : undefined;
  if (appBar) faces.add(appBar.titleStyle.fontFace);
  return [...faces].sort();
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a preload of each face into the exported document, so that the browser fetches the faces
 * while the bundle downloads and runs instead of once it has drawn the first text.
 */
export function preloadFaces(exportDir: string, faces: readonly string[]): string[] {
  const fonts = filesUnder(path.join(exportDir, 'assets'));
  const hrefs = faces.map((face) => {
    const file = fonts.find((f) => path.basename(f).startsWith(`${face}.`) && f.endsWith('.ttf'));
    if (!file) throw new Error(`The export holds no font file for ${face}`);
    return `/${path.relative(exportDir, file).split(path.sep).join('/')}`;
  });
  const document = path.join(exportDir, 'index.html');
  const links = hrefs.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  const html = fs.readFileSync(document, 'utf8');
  fs.writeFileSync(document, html.replace('</title>', `</title>${links.join('')}`));
  return hrefs;
}

/** Preloads the first screen's faces of the selected configuration in the export in `exportDir`. */
export function preloadFirstScreenFaces(exportDir: string): string[] {
  const checked = checkConfigFile(selectedConfigPath());
  if (!checked.ok) throw new Error(checked.faults.join('\n'));
  return preloadFaces(exportDir, firstScreenFaces(buildAppConfig(checked.file)));
}
