import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, prepareDocumentScripts, splitModuleLines } from './document-scripts';

const WEB = '_expo/static/js/web';

/**
 * A bundle of module definitions of the given lengths, then the lines that start the app. A module
 * longer than 500 runs on to a second line, as a minified module can.
 */
function bundleLines(lengths: readonly number[]): string[] {
  const modules = lengths.flatMap((length, id) => {
    const body = `__d(function(){${'x'.repeat(Math.max(0, length - 20))}},${id},[]);`;
    return length > 500 ? [body.slice(0, 20), body.slice(20)] : [body];
  });
  return [...modules, '__r(1);', '__r(0);'];
}

/** Maps column 0 of every line to line (index + 1) of `source<index>.ts`, as Metro's export maps each module. */
function sectionedMap(lineCount: number): string {
  const sections = Array.from({ length: lineCount }, (_unused, line) => {
    const generator = new SourceMapGenerator({});
    generator.addMapping({
      generated: { line: 1, column: 0 },
      original: { line: line + 1, column: 0 },
      source: `source${line}.ts`,
    });
    generator.setSourceContent(`source${line}.ts`, `module ${line}`);
    return { offset: { line, column: 0 }, map: generator.toJSON() };
  });
  return JSON.stringify({ version: 3, sections });
}

function exportDir(lines: readonly string[], withMap: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'document-scripts-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="/${WEB}/runtime.js" defer></script>` +
      `<script src="/${WEB}/index-abc.js" defer></script></body></html>`,
  );
  fs.writeFileSync(path.join(dir, WEB, 'runtime.js'), 'var start = Date.now();\nfunction __d() {}');
  const trailer = withMap ? '\n//# sourceMappingURL=/index-abc.js.map\n//# debugId=1' : '';
  fs.writeFileSync(path.join(dir, WEB, 'index-abc.js'), lines.join('\n') + trailer);
  if (withMap) fs.writeFileSync(path.join(dir, WEB, 'index-abc.js.map'), sectionedMap(lines.length));
  fs.writeFileSync(path.join(dir, WEB, 'Page-def.js'), '__d(function(){},9,[]);');
  return dir;
}

const read = (dir: string, script: string) => fs.readFileSync(path.join(dir, script), 'utf8');
/** A script's own lines: without the hint above and the map's address below. */
const ownLines = (code: string) =>
  code.split('\n').filter((line) => line !== COMPILE_HINT && !line.startsWith('//# sourceMappingURL='));

describe('splitting the first bundle', () => {
  test.each([
    { lengths: [100, 100, 100, 100, 100, 100, 100, 100], parts: 4, sizes: [2, 2, 2, 2] },
    // The largest part cannot be smaller than the largest module, which is never cut.
    { lengths: [900, 100, 100, 100, 100], parts: 4, sizes: [1, 4] },
    { lengths: [100, 900, 100, 100, 100, 100, 100, 100, 100, 100], parts: 4, sizes: [1, 1, 8] },
    { lengths: [100, 100, 400, 100, 100, 100, 100], parts: 3, sizes: [2, 1, 4] },
    { lengths: [100, 100], parts: 4, sizes: [1, 1] },
    { lengths: [100], parts: 4, sizes: [1] },
  ])('$lengths in up to $parts parts: $sizes modules each', ({ lengths, parts, sizes }) => {
    const runs = splitModuleLines(bundleLines(lengths), parts);
    expect(runs.flat()).toEqual(bundleLines(lengths));
    expect(runs.map((run) => run.filter((line) => line.startsWith('__d(')).length)).toEqual(sizes);
    // Only the last part starts the app.
    expect(
      runs
        .slice(0, -1)
        .flat()
        .some((line) => line.startsWith('__r(')),
    ).toBe(false);
  });
});

describe('the document scripts of an export', () => {
  test('the bundle becomes parts loaded in order after the runtime, each marked for eager compiling', () => {
    const lines = bundleLines([300, 300, 300, 300, 300, 300, 300, 300]);
    const dir = exportDir(lines, false);
    const scripts = prepareDocumentScripts(dir, 4);

    expect(scripts).toEqual([1, 2, 3, 4].map((n) => `/${WEB}/index-abc.${n}.js`).toSpliced(0, 0, `/${WEB}/runtime.js`));
    expect(read(dir, 'index.html')).toContain(`<script src="/${WEB}/index-abc.1.js" defer></script>`);
    expect(fs.existsSync(path.join(dir, WEB, 'index-abc.js'))).toBe(false);
    for (const script of scripts) expect(read(dir, script).startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(scripts.slice(1).flatMap((script) => ownLines(read(dir, script)))).toEqual(lines);
    // A chunk fetched later runs only in part: it stays as it was.
    expect(read(dir, `${WEB}/Page-def.js`)).toBe('__d(function(){},9,[]);');
    // Done once: a second pass changes nothing.
    expect(prepareDocumentScripts(dir, 4)).toEqual(scripts);
  });

  test("each part's source map points where the whole bundle's did", () => {
    const lines = bundleLines([300, 300, 300, 300, 300, 300]);
    const dir = exportDir(lines, true);
    const parts = prepareDocumentScripts(dir, 3).slice(1);

    let bundleLine = 0;
    for (const part of parts) {
      const code = read(dir, part);
      expect(code.endsWith(`//# sourceMappingURL=${path.basename(part)}.map`)).toBe(true);
      const map = new SourceMapConsumer(JSON.parse(read(dir, `${part}.map`)));
      ownLines(code).forEach((_line, index) => {
        // The hint is line 1 of each part.
        const original = map.originalPositionFor({ line: index + 2, column: 0 });
        expect(original).toMatchObject({ source: `source${bundleLine}.ts`, line: bundleLine + 1 });
        expect(map.sourceContentFor(original.source!)).toBe(`module ${bundleLine}`);
        bundleLine++;
      });
    }
    expect(bundleLine).toBe(lines.length);
  });
});
