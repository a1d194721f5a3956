import type { Argb } from './types';

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its opacity replaced (0…1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** A CSS colour for the view layer. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "#AARRGGBB", the form the configuration file uses. */
export function formatArgb(color: Argb): string {
  return '#' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** "#RRGGBB": the colour without its opacity, for what the platform draws opaque (the launch screen). */
export function formatRgb(color: Argb): string {
  return '#' + (color & 0x00ffffff).toString(16).toUpperCase().padStart(6, '0');
}
