/*
 * Checks which text faces are picked for preloading and how they reach an exported page. The first
 * suite builds real configurations from the shipped file and compares the picked faces. The second
 * makes a small export in a temporary directory, passes the writer a face list by hand and reads
 * back the HTML.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAppConfig } from '#/core/config/buildAppConfig';
import type { ConfigFile } from '#/core/configCheck/schema';

import shipped from '../config/app.json';
import { firstScreenFaces, preloadFaces } from './preload-fonts';

const config = (file: unknown) => buildAppConfig(file as ConfigFile);

describe('the faces of the first screen', () => {
  it("are those of the elements it draws, its own and other pages' cards, not the whole theme", () => {
    expect(firstScreenFaces(config(shipped))).toEqual(['Lato_700Bold', 'OpenSans_700Bold']);
  });

  it.each([
    [true, ['Roboto_900Black']],
    [false, []],
  ])("take the app bar's title face when the first screen shows its app bar (%s)", (showAppBar, expected) => {
    // The imported JSON is one object shared by the tests, so the edits go into a copy.
    const file = structuredClone(shipped);
    file.theme.appBar.titleStyle.fontFamily = 'Roboto';
    file.theme.appBar.titleStyle.fontWeight = 900;
    const player = file.activities[0]!;
    player.showAppBar = showAppBar;
    // Starting on the edited activity makes its `showAppBar` decide whether the title face counts.
    const faces = firstScreenFaces(config({ ...file, initialRoute: player.id }));
    // The activity's elements may bring other faces; only the weight set above is compared.
    expect(faces.filter((face) => face.startsWith('Roboto_9'))).toEqual(expected);
  });
});

describe('the preloads written into the exported document', () => {
  function exported(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    const fonts = path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'lato', '700Bold');
    fs.mkdirSync(fonts, { recursive: true });
    fs.writeFileSync(path.join(fonts, 'Lato_700Bold.0a1b.ttf'), 'font');
    // This name also begins with `Lato_700Bold`, but an underscore follows instead of a dot, so it
    // must not be taken for the upright face.
    fs.writeFileSync(path.join(fonts, 'Lato_700Bold_Italic.2c3d.ttf'), 'font');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>App</title></head><body></body></html>');
    return dir;
  }

  it('name each face by its exported file, ahead of the scripts', () => {
    const dir = exported();
    preloadFaces(dir, ['Lato_700Bold']);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      '<html><head><title>App</title><link rel="preload" ' +
        'href="/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.0a1b.ttf" as="font" type="font/ttf" ' +
        'crossorigin></head><body></body></html>',
    );
  });

  it('refuse a face the export does not hold', () => {
    expect(() => preloadFaces(exported(), ['Roboto_400Regular'])).toThrow(/no font file for Roboto_400Regular/);
  });
});
