import { createContext, useContext } from 'react';

import type { ThemeConfig } from './types';

export const ThemeContext = createContext<ThemeConfig | null>(null);

export function useTheme(): ThemeConfig {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme() outside a themed page');
  return theme;
}

/**
 * Whether the layout runs right to left (the five right-to-left device languages), and the page's
 * language as a BCP 47 tag.
 */
export const LayoutDirectionContext = createContext<{ readonly rtl: boolean; readonly language: string }>({
  rtl: false,
  language: 'en-US',
});

export function useIsRtl(): boolean {
  return useContext(LayoutDirectionContext).rtl;
}
