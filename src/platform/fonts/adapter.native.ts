import { useFonts } from 'expo-font';

import type { FontModules, UseAppFonts } from './port';

/** A phone keeps its launch screen up until the fonts are in, which from its disk takes no time. */
export function useAppFonts(text: FontModules, icons: FontModules): boolean {
  const [loaded, error] = useFonts({ ...text, ...icons });
  return loaded || error !== null;
}

useAppFonts satisfies UseAppFonts;
