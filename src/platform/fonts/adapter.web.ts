import { useInsertionEffect } from 'react';

import type { FontModules, UseAppFonts } from './port';

type Display = 'swap' | 'block';

const written = new Set<string>();

/** On the web a bundled file's module is its URL. */
function faceRules(modules: FontModules, display: Display): string[] {
  return Object.entries(modules)
    .filter(([face]) => !written.has(face))
    .map(([face, module]) => {
      written.add(face);
      // JSON's string escapes are CSS's, so a name or address cannot end its string early.
      return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(String(module))});font-display:${display}}`;
    });
}

/**
 * The browser's own font loading: one `@font-face` rule per face, in place before the first paint.
 * The browser never holds the first frame for a font: each text face is swapped in when it arrives,
 * and icons stay blank until theirs has rather than showing the letters their glyphs stand on.
 */
export function useAppFonts(text: FontModules, icons: FontModules): boolean {
  useInsertionEffect(() => {
    const rules = [...faceRules(text, 'swap'), ...faceRules(icons, 'block')];
    if (rules.length === 0) return;
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
  }, [text, icons]);
  return true;
}

useAppFonts satisfies UseAppFonts;
