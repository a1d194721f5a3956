import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/**
 * Chrome's explicit compile hint: V8 compiles every function of the file eagerly, on a background
 * thread while the file streams in, instead of on the main thread when each is first called. The
 * document's own scripts are the module system and the first screen's modules, all of which run
 * before the first frame. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * How many files the first bundle is written as. Each file streams and compiles on a thread of its
 * own, so the main thread waits for the largest part rather than for the whole bundle; phones have
 * four cores or more.
 */
export const BUNDLE_PARTS = 4;

const MODULE_LINE = '__d(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

const bytesOf = (lines: readonly string[]) => lines.reduce((sum, line) => sum + line.length + 1, 0);

/** The lines by module: each definition with the lines it runs on to, then what starts the app with the last one. */
function moduleGroups(lines: readonly string[]): string[][] {
  const groups: string[][] = [];
  for (const line of lines) {
    if (line.startsWith(MODULE_LINE) || groups.length === 0) groups.push([line]);
    else groups[groups.length - 1]!.push(line);
  }
  return groups;
}

/** The modules in runs of at most `capacity` bytes (a larger module alone). */
function runsWithin(groups: readonly string[][], capacity: number): string[][] {
  const runs: string[][] = [];
  let size = Infinity;
  for (const group of groups) {
    const bytes = bytesOf(group);
    if (size + bytes > capacity) {
      runs.push([]);
      size = 0;
    }
    runs[runs.length - 1]!.push(...group);
    size += bytes;
  }
  return runs;
}

/**
 * The bundle's lines in at most `parts` runs whose largest is as small as it can be, since the main
 * thread waits for the last of them to compile. Runs are cut only between modules, so that every
 * part but the last only defines modules and the last also starts the app.
 */
export function splitModuleLines(lines: readonly string[], parts: number): string[][] {
  const groups = moduleGroups(lines);
  let low = Math.max(0, ...groups.map(bytesOf));
  let high = bytesOf(lines);
  while (low < high) {
    const capacity = Math.floor((low + high) / 2);
    if (runsWithin(groups, capacity).length <= parts) high = capacity;
    else low = capacity + 1;
  }
  return runsWithin(groups, low);
}

/** The mappings of generated lines [from, to) of `map`, moved `shift` lines up or down. */
function linesOfMap(map: SourceMapConsumer, from: number, to: number, shift: number, file: string): string {
  const generator = new SourceMapGenerator({ file });
  const sources = new Set<string>();
  map.eachMapping((mapping) => {
    // Lines count from 1 in the library, from 0 here.
    const line = mapping.generatedLine - 1;
    const { source, originalLine, originalColumn } = mapping;
    if (line < from || line >= to || source == null || originalLine == null || originalColumn == null) return;
    sources.add(source);
    generator.addMapping({
      generated: { line: line - from + 1 + shift, column: mapping.generatedColumn },
      original: { line: originalLine, column: originalColumn },
      source,
      ...(mapping.name ? { name: mapping.name } : {}),
    });
  });
  for (const source of sources) {
    const content = map.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

interface Script {
  readonly tag: string;
  readonly src: string;
}

function documentScripts(html: string): Script[] {
  return [...html.matchAll(/<script src="(\/?[^"]+\.js)"[^>]*><\/script>/g)].map((match) => ({
    tag: match[0],
    src: match[1]!,
  }));
}

/**
 * Writes the scripts the exported document loads as they run best: the first bundle as
 * `BUNDLE_PARTS` files loaded in order, and each of them and the module system with the compile
 * hint at its top. Source maps, where the export wrote them, follow. Returns the scripts the document
 * now loads.
 */
export function prepareDocumentScripts(exportDir: string, parts = BUNDLE_PARTS): string[] {
  const documentFile = path.join(exportDir, 'index.html');
  let html = fs.readFileSync(documentFile, 'utf8');
  for (const { tag, src } of documentScripts(html)) {
    const file = path.join(exportDir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const lines = code.split('\n').filter((line) => !TRAILER.test(line));
    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile) ? new SourceMapConsumer(fs.readFileSync(mapFile, 'utf8')) : undefined;
    // Only the first bundle defines modules; the module system's runtime stays one file.
    const runs = lines[0]?.startsWith(MODULE_LINE) ? splitModuleLines(lines, parts) : [lines];
    const names = runs.map((_run, index) => (runs.length === 1 ? src : src.replace(/\.js$/, `.${index + 1}.js`)));
    let from = 0;
    runs.forEach((run, index) => {
      const name = names[index]!;
      const target = path.join(exportDir, name);
      const mapping = map ? `\n//# sourceMappingURL=${path.posix.basename(name)}.map` : '';
      fs.writeFileSync(target, `${COMPILE_HINT}\n${run.join('\n')}${mapping}`);
      if (map) fs.writeFileSync(`${target}.map`, linesOfMap(map, from, from + run.length, 1, path.basename(name)));
      from += run.length;
    });
    if (runs.length > 1) {
      fs.rmSync(file);
      fs.rmSync(mapFile, { force: true });
      html = html.replace(tag, names.map((name) => tag.replace(src, name)).join(''));
    }
  }
  fs.writeFileSync(documentFile, html);
  return documentScripts(html).map((script) => script.src);
}
