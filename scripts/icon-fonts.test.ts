/*
 * Tests that the icons found in a configuration end up as the glyphs an app's font files can draw.
 * The first two groups try the steps apart: collecting code points by font, then cutting fonts
 * down to a given map of them. The last chains both for the shipped configuration and reads the
 * resulting font once, before its cases run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { buildAppConfig } from '#/core/config/buildAppConfig';
import type { ConfigFile } from '#/core/configCheck/schema';
import { MATERIAL_GLYPHS } from '#/core/theme/iconFonts';

import shipped from '../config/app.json';
import { APP_GLYPHS, iconGlyphs, writeIconFonts } from './icon-fonts';
import { mappedCodePoints } from './testing/cmap';

const FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

describe('the icon glyphs an app draws', () => {
  it("holds the app's own glyphs and every icon of the configuration, by font", () => {
    const glyphs = iconGlyphs(buildAppConfig(shipped as unknown as ConfigFile));
    // Fixed by the shipped configuration: an icon of this font added or removed there changes this
    // set.
    expect(glyphs.get('FontAwesome5_Solid')).toEqual(new Set([0xf001, 0xf00a, 0xf129]));
    // Holds while the configuration names no Material icon beyond the app's own, since one would
    // join the set.
    expect(glyphs.get('MaterialIcons')).toEqual(new Set(APP_GLYPHS));
  });

  it('ignores values that only look like icons', () => {
    // Each value misses one condition: the first names a family without a font file, the second
    // gives its code point as a string.
    const glyphs = iconGlyphs({ a: { codePoint: 0xe001, fontFamily: 'Unknown' }, b: { codePoint: '0xe002' } });
    expect([...glyphs.keys()]).toEqual(['MaterialIcons']);
    expect(glyphs.get('MaterialIcons')).toEqual(new Set(APP_GLYPHS));
  });
});

describe('the icon fonts written for an app', () => {
  it('map exactly the requested glyphs, in a small part of the complete fonts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    const wanted = new Map([
      ['MaterialIcons', new Set([MATERIAL_GLYPHS.menu, MATERIAL_GLYPHS.search])],
      ['FontAwesome5_Solid', new Set([0xf001])],
    ]);
    const written = await writeIconFonts(wanted, dir);
    // Sorted by family, although the map above was filled the other way round.
    expect(written.map(([family, file]) => [family, path.relative(dir, file)])).toEqual([
      ['FontAwesome5_Solid', 'FontAwesome5_Solid.ttf'],
      ['MaterialIcons', 'MaterialIcons.ttf'],
    ]);
    for (const [family, file] of written) {
      const font = fs.readFileSync(file);
      const complete = fs.readFileSync(path.join(FONTS, `${family}.ttf`));
      // Shows that the complete font maps far more than was asked for, so the equality below
      // proves a cut.
      expect(mappedCodePoints(complete).size).toBeGreaterThan(500);
      expect(mappedCodePoints(font)).toEqual(wanted.get(family));
      expect(font.length).toBeLessThan(complete.length / 20);
    }
  });
});

describe("the app's own glyphs in the icon font the shipped app is built with", () => {
  let shippedFont: ReadonlySet<number>;

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-icons-'));
    try {
      const written = await writeIconFonts(iconGlyphs(buildAppConfig(shipped as unknown as ConfigFile)), dir);
      const [, file] = written.find(([family]) => family === 'MaterialIcons') ?? ['', ''];
      shippedFont = mappedCodePoints(fs.readFileSync(file));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(Object.entries(MATERIAL_GLYPHS))('"%s" is drawn by the glyph the font gives that name', (name, codePoint) => {
    // A name the package lacks gives undefined and fails here as well.
    expect(materialGlyphMap[name as keyof typeof materialGlyphMap]).toBe(codePoint);
    expect(shippedFont).toContain(codePoint);
  });
});
