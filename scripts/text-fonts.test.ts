/*
 * Tests both halves of the font step: which code points are gathered from a configuration, then
 * what a real Roboto face still maps after being cut down to such a set. The second case reads the
 * complete and the written font through the same `mappedCodePoints`, so the two can be compared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mappedCodePoints } from './testing/cmap';
import { textCharacters, writeTextFonts } from './text-fonts';

const ROBOTO = '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf';
const code = (character: string) => character.codePointAt(0) as number;

describe('the characters the web faces keep', () => {
  it('holds every character of every text in the configuration, nested or repeated, and the Latin ranges', () => {
    const shared = { title: 'Ωμέγα 🎧' };
    // `shared` is reached twice; the walk skips it the second time, its characters being in the
    // set already. The number and the flag add nothing.
    const points = textCharacters({ a: shared, b: [shared, { deep: { text: 'Жук' } }], n: 42, flag: true });
    for (const character of ['Ω', 'μ', 'έ', 'γ', '🎧', 'Ж', 'у', 'к', 'A', 'é', 'ő', '…', '€', '→']) {
      expect(points).toContain(code(character));
    }
    // Cyrillic is no kept range, so a letter that no text holds stays out.
    expect(points).not.toContain(code('Я'));
  });
});

describe('the web faces written for an app', () => {
  it("map the app's characters the face has, and drop the rest of it", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'text-fonts-'));
    try {
      const [[face, file] = ['', '']] = await writeTextFonts(
        [['Roboto_400Regular', ROBOTO]],
        textCharacters({ t: 'Жук' }),
        dir,
      );
      expect(face).toBe('Roboto_400Regular');
      const complete = fs.readFileSync(require.resolve(ROBOTO));
      const written = fs.readFileSync(file);
      const mapped = mappedCodePoints(written);
      // Without this, the absence of "Я" below could just mean that Roboto never had it.
      expect(mappedCodePoints(complete)).toContain(code('Я'));
      for (const character of ['Ж', 'у', 'к', 'a', 'Z', '0', 'é', '—']) expect(mapped).toContain(code(character));
      expect(mapped).not.toContain(code('Я'));
      expect(written.length).toBeLessThan(complete.length / 2);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
