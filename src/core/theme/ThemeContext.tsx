import { createContext, useContext } from 'react';

import type { ThemeConfig } from './types';

export const ThemeContext = createContext<ThemeConfig | null>(null);

export function useTheme(): ThemeConfig {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme() outside a themed page');
  return theme;
}

/** Whether the layout runs right to left (the five right-to-left device languages). */
export const LayoutDirectionContext = createContext<{ readonly rtl: boolean }>({ rtl: false });

export function useIsRtl(): boolean {
  return useContext(LayoutDirectionContext).rtl;
}
