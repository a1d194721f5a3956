import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import shipped from '../config/app.json';
import { buildAppConfig } from '../src/core/config/buildAppConfig';
import type { ConfigFile } from '../src/core/config/schema';
import { MATERIAL } from '../src/core/theme/iconFonts';
import { APP_GLYPHS, iconGlyphs, writeIconFonts } from './icon-fonts';

const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The code points a TrueType font maps to a glyph, read from its format 4 character map. */
function mappedCodePoints(font: Buffer): Set<number> {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6);
    const ends = table + 14;
    const starts = ends + segments + 2;
    const deltas = starts + segments;
    const offsets = deltas + segments;
    const points = new Set<number>();
    for (let s = 0; s < segments; s += 2) {
      const [start, end] = [font.readUInt16BE(starts + s), font.readUInt16BE(ends + s)];
      const [delta, rangeOffset] = [font.readUInt16BE(deltas + s), font.readUInt16BE(offsets + s)];
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const indexed = rangeOffset === 0 ? c : font.readUInt16BE(offsets + s + rangeOffset + (c - start) * 2);
        if (rangeOffset !== 0 && indexed === 0) continue;
        if (((indexed + delta) & 0xffff) !== 0) points.add(c);
      }
    }
    return points;
  }
  throw new Error('no format 4 character map');
}

describe('the icon glyphs an app draws', () => {
  it("holds the app's own glyphs and every icon of the configuration, by font", () => {
    const glyphs = iconGlyphs(buildAppConfig(shipped as unknown as ConfigFile));
    expect(glyphs.get('FontAwesome5_Solid')).toEqual(new Set([0xf001, 0xf00a, 0xf129]));
    expect(glyphs.get('MaterialIcons')).toEqual(new Set(APP_GLYPHS));
  });

  it('ignores values that only look like icons', () => {
    const glyphs = iconGlyphs({ a: { codePoint: 0xe001, fontFamily: 'Unknown' }, b: { codePoint: '0xe002' } });
    expect([...glyphs.keys()]).toEqual(['MaterialIcons']);
    expect(glyphs.get('MaterialIcons')).toEqual(new Set(APP_GLYPHS));
  });
});

describe('the icon fonts written for an app', () => {
  it('map exactly the requested glyphs, in a small part of the complete fonts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    const wanted = new Map([
      ['MaterialIcons', new Set([MATERIAL.menu, MATERIAL.search])],
      ['FontAwesome5_Solid', new Set([0xf001])],
    ]);
    const written = await writeIconFonts(wanted, dir);
    expect(written.map(([family, file]) => [family, path.relative(dir, file)])).toEqual([
      ['FontAwesome5_Solid', 'FontAwesome5_Solid.ttf'],
      ['MaterialIcons', 'MaterialIcons.ttf'],
    ]);
    for (const [family, file] of written) {
      const font = fs.readFileSync(file);
      const complete = fs.readFileSync(path.join(FONTS, `${family}.ttf`));
      expect(mappedCodePoints(complete).size).toBeGreaterThan(500);
      expect(mappedCodePoints(font)).toEqual(wanted.get(family));
      expect(font.length).toBeLessThan(complete.length / 20);
    }
  });
});
