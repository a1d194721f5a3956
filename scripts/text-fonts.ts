import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/**
 * Ranges every web face keeps whatever the configuration says: Latin with its accents, punctuation
 * and currency signs, which the app's own labels and what a user types mostly draw from.
 */
const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

/** Every character the configuration's texts hold, and the kept ranges. */
export function textCharacters(config: unknown): Set<number> {
  const points = new Set<number>();
  for (const [from, to] of KEPT_RANGES) for (let c = from; c <= to; c++) points.add(c);
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const character of value) points.add(character.codePointAt(0) as number);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    Object.values(value).forEach(visit);
  };
  visit(config);
  return points;
}

/**
 * Writes each text face cut down to `characters` into `dir`, and returns the written file of each.
 * A character a face no longer holds is drawn by the browser in a fallback font, never as a box.
 */
export async function writeTextFonts(
  faces: readonly (readonly [face: string, modulePath: string])[],
  characters: ReadonlySet<number>,
  dir: string,
): Promise<[face: string, file: string][]> {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const text = String.fromCodePoint(...[...characters].sort((a, b) => a - b));
  const written: [string, string][] = [];
  for (const [face, modulePath] of faces) {
    const file = path.join(dir, `${face}.ttf`);
    fs.writeFileSync(
      file,
      await subsetFont(fs.readFileSync(require.resolve(modulePath)), text, { targetFormat: 'sfnt' }),
    );
    written.push([face, file]);
  }
  return written;
}
