import type { Argb, ColorSchemeConfig } from '#/core/theme/types';
import type { NativeStyleOptions } from '#/platform/ads/port';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal without leading zeros. */
export function nativeColorText(color: Argb): string {
  return '#' + (color >>> 0).toString(16);
}

/** The text styles the native layout draws with, from the theme in effect when the ad is requested. */
export function nativeStyleOptions(scheme: ColorSchemeConfig): NativeStyleOptions {
  const text = (fontSize: number) => ({ fontSize, color: nativeColorText(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: nativeColorText(scheme.onSecondary),
      backgroundColor: nativeColorText(scheme.secondary),
    },
  };
}
