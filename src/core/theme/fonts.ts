import { ownEntry } from '#/core/config/ownEntry';

import type { FontSlant, FontWeight, TextStyle, TextStyleSpec } from './types';

/**
 * The text-font catalogue: the Google Fonts families the app ships, with the weights each package
 * provides. Face names follow the packages' export names (e.g. "Lato_700Bold").
 */
const FAMILIES: Readonly<Record<string, { prefix: string; weights: readonly FontWeight[] }>> = {
  Roboto: { prefix: 'Roboto', weights: [100, 200, 300, 400, 500, 600, 700, 800, 900] },
  Lato: { prefix: 'Lato', weights: [100, 300, 400, 700, 900] },
  'Open Sans': { prefix: 'OpenSans', weights: [300, 400, 500, 600, 700, 800] },
};

const WEIGHT_NAMES: Readonly<Record<FontWeight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Unknown font family "${family}" (available: ${Object.keys(FAMILIES).join(', ')})`);
    this.name = 'UnknownFontFamilyError';
  }
}

export function isKnownFontFamily(family: string): boolean {
  return ownEntry(FAMILIES, family) !== undefined;
}

/** One loadable font file: the face name and where the family's package keeps it. */
export interface FontFace {
  readonly face: string;
  readonly packageName: string;
  readonly modulePath: string;
}

/** The face that draws `family` at `weight`, taking the nearest weight the family ships. */
export function resolveFontFace(family: string, weight: FontWeight, slant: FontSlant): FontFace {
  const entry = ownEntry(FAMILIES, family);
  if (!entry) throw new UnknownFontFamilyError(family);
  const nearest = entry.weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  const variant = `${nearest}${WEIGHT_NAMES[nearest]}${slant === 'italic' ? '_Italic' : ''}`;
  const face = `${entry.prefix}_${variant}`;
  const packageName = `@expo-google-fonts/${family.toLowerCase().replaceAll(' ', '-')}`;
  return { face, packageName, modulePath: `${packageName}/${variant}/${face}.ttf` };
}

/**
 * Of the upright faces of `family` that are in `bundled`, the one whose weight is nearest to
 * `weight`, with its weight; nothing when the family is unknown or none of its faces is bundled.
 */
export function nearestBundledFace(
  family: string,
  weight: FontWeight,
  bundled: ReadonlySet<string>,
): { readonly face: string; readonly weight: FontWeight } | undefined {
  const entry = ownEntry(FAMILIES, family);
  if (!entry) return undefined;
  let nearest: { face: string; weight: FontWeight } | undefined;
  for (const w of entry.weights) {
    const { face } = resolveFontFace(family, w, 'normal');
    if (bundled.has(face) && (!nearest || Math.abs(w - weight) < Math.abs(nearest.weight - weight))) {
      nearest = { face, weight: w };
    }
  }
  return nearest;
}

/** Builds `style` in `familyName`; an unknown family fails here, when the style is built. */
export function fontStyle(familyName: string, style: Omit<TextStyleSpec, 'fontFamily'>): TextStyle {
  const { face } = resolveFontFace(familyName, style.fontWeight, style.fontStyle);
  return { ...style, fontFamily: familyName, fontFace: face };
}
