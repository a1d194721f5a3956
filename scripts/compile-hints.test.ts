/*
 * Runs hintDocumentScripts on a temporary export folder, then checks the rewritten scripts and the
 * source map beside one of them. The folder holds two scripts that index.html names and a chunk it
 * does not. The map comes in a plain and a sectioned form built from the same mapping, so both
 * must give the same answer after the shift.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, hintDocumentScripts } from './compile-hints';

const CODE = 'var first = 1;\nvar second = 2;\n';

/** A map of CODE: `second` on generated line 2, column 4, from line 7, column 2 of app.ts. */
function plainMap(): string {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  generator.addMapping({ generated: { line: 2, column: 4 }, original: { line: 7, column: 2 }, source: 'app.ts' });
  return generator.toString();
}

/**
 * Wraps the plain map as the only section, at offset zero. Here the shift has to move the
 * section's offset, not the mappings string.
 */
function sectionedMap(): string {
  return JSON.stringify({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map: JSON.parse(plainMap()) }] });
}

function exportDir(map: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hinted-'));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/runtime.js" defer></script>' +
      '<script src="/_expo/static/js/web/index.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(scripts, 'runtime.js'), CODE);
  fs.writeFileSync(path.join(scripts, 'index.js'), CODE);
  // Only index.js gets a map, so runtime.js covers a script without one.
  fs.writeFileSync(path.join(scripts, 'index.js.map'), map);
  fs.writeFileSync(path.join(scripts, 'chunk.js'), CODE);
  return dir;
}

describe('the compile hint in the exported scripts', () => {
  test.each([
    ['a plain source map', plainMap()],
    ['a sectioned source map', sectionedMap()],
  ])('tops each script the document loads, once, and %s still points at the same source', (_kind, map) => {
    const dir = exportDir(map);
    const script = (name: string) => fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), 'utf8');

    expect(hintDocumentScripts(dir)).toEqual(['_expo/static/js/web/runtime.js', '_expo/static/js/web/index.js']);
    // The second run must skip files that already start with the hint; otherwise the hint would
    // appear twice and the map would shift again.
    hintDocumentScripts(dir);

    expect(script('index.js')).toBe(`${COMPILE_HINT}\n${CODE}`);
    expect(script('runtime.js')).toBe(`${COMPILE_HINT}\n${CODE}`);
    // A chunk fetched later runs only in part; it stays as it was.
    expect(script('chunk.js')).toBe(CODE);
    const consumer = new SourceMapConsumer(JSON.parse(script('index.js.map')));
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      source: 'app.ts',
      line: 7,
      column: 2,
    });
  });
});
