import fs from 'node:fs';
import path from 'node:path';

/**
 * Chrome's explicit compile hint: V8 compiles every function of the file eagerly, on the thread
 * that streams the file in, instead of on the main thread when each is first called. The document's
 * own scripts are the module system and the first screen's modules, all of which run before the
 * first frame. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface SourceMap {
  readonly mappings?: string;
  readonly sections?: readonly { readonly offset: { readonly line: number; readonly column: number } }[];
}

/** The same map for the file with one line more at its top. */
export function shiftedByOneLine<M extends SourceMap>(map: M): M {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** Puts the hint at the top of each script the exported document loads itself, and keeps their source maps true. */
export function hintDocumentScripts(exportDir: string): string[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1]!);
  for (const script of scripts) {
    const file = path.join(exportDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      fs.writeFileSync(
        mapFile,
        JSON.stringify(shiftedByOneLine(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap)),
      );
    }
  }
  return scripts;
}
