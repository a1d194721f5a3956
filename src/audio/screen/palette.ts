import { withOpacity } from '#/core/theme/color';
import type { MaterialGlyph } from '#/core/theme/iconFonts';
import type { Argb, ThemeConfig } from '#/core/theme/types';

/** The colours the player screen draws with, all taken from the page's theme. */
export interface PlayerPalette {
  readonly accent: Argb;
  readonly foreground: Argb;
  readonly muted: Argb;
  readonly repeatOff: Argb;
  readonly repeatOn: Argb;
  readonly highlight: Argb;
  readonly selectedRow: Argb;
  readonly selectedText: Argb;
  readonly panel: Argb;
  readonly sheet: Argb;
  readonly track: Argb;
  readonly divider: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export function playerPalette(theme: ThemeConfig): PlayerPalette {
  const scheme = theme.colorScheme;
  return {
    accent: scheme.primary,
    foreground: scheme.onBackground,
    muted: withOpacity(scheme.onBackground, 0.7),
    repeatOff: withOpacity(scheme.onBackground, 0.7),
    repeatOn: scheme.primary,
    highlight: withOpacity(scheme.primary, 0.28),
    selectedRow: withOpacity(scheme.primary, 0.18),
    // Selected rows sit on the surface; the primary colour on its own tint reads too faintly there.
    selectedText: scheme.onSurface,
    panel: withOpacity(scheme.surface, 0.94),
    sheet: scheme.surface,
    track: withOpacity(scheme.onBackground, 0.24),
    divider: theme.colors.divider,
    error: scheme.error,
    onError: scheme.onError,
  };
}

/** The Material Icons glyphs of the player's controls. */
export const PLAYER_ICONS = {
  repeat: 'repeat',
  previous: 'skip-previous',
  next: 'skip-next',
  play: 'play-arrow',
  pause: 'pause',
  trackList: 'queue-music',
  sleepTimer: 'bedtime',
  sleepTimerRunning: 'timer-off',
} as const satisfies Record<string, MaterialGlyph>;
