import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '#/core/theme/iconFonts';

/** The complete icon fonts, by the family names the configuration uses. */
const FONT_FILES: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  MaterialIcons: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

/** Material Icons glyphs the app draws itself, whatever the configuration holds. */
export const APP_GLYPHS: readonly number[] = Object.values(MATERIAL_GLYPHS);

/** The code points drawn from each icon font: the app's own and every icon in `config`. */
export function iconGlyphs(config: unknown): Map<string, Set<number>> {
  const glyphs = new Map<string, Set<number>>([['MaterialIcons', new Set(APP_GLYPHS)]]);
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    const v = value as Record<string, unknown>;
    if (typeof v.codePoint === 'number' && typeof v.fontFamily === 'string' && v.fontFamily in FONT_FILES) {
      const set = glyphs.get(v.fontFamily) ?? new Set<number>();
      glyphs.set(v.fontFamily, set.add(v.codePoint));
    }
    Object.values(v).forEach(visit);
  };
  visit(config);
  return glyphs;
}

/**
 * Writes each icon font cut down to the glyphs in `glyphs` into `dir`, and returns the written file
 * of each family. The complete fonts are over half a megabyte for the few glyphs an app draws.
 */
export async function writeIconFonts(glyphs: ReadonlyMap<string, ReadonlySet<number>>, dir: string) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const written: [family: string, file: string][] = [];
  for (const [family, points] of [...glyphs].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const source = fs.readFileSync(require.resolve(FONT_FILES[family] as string));
    const text = String.fromCodePoint(...[...points].sort((a, b) => a - b));
    const file = path.join(dir, `${family}.ttf`);
    fs.writeFileSync(file, await subsetFont(source, text, { targetFormat: 'sfnt' }));
    written.push([family, file]);
  }
  return written;
}
