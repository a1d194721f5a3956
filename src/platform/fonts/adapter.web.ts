import { FontDisplay, type FontSource, useFonts } from 'expo-font';

import type { FontModules, UseAppFonts } from './port';

function displayed(modules: FontModules, display: FontDisplay): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(modules).map(([face, module]) => [face, { uri: module, display }]));
}

/** The browser never holds the first frame for a font: each face is swapped in when it arrives. */
export function useAppFonts(text: FontModules, icons: FontModules): boolean {
  useFonts({ ...displayed(text, FontDisplay.SWAP), ...displayed(icons, FontDisplay.BLOCK) });
  return true;
}

useAppFonts satisfies UseAppFonts;
