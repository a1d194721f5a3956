/*
 * Converts the values of a validated configuration file into those the records and themes hold.
 * Most conversions come down to `argb`, since the file writes colours as text and the records keep
 * them as integers; the larger ones copy an object and replace its colour fields. The file types
 * are derived from `ConfigFile`, so a schema change shows up here as a type error where a
 * conversion no longer fits.
 */
import type { ConfigFile } from '#/core/configCheck/schema';
import { fontStyle } from '#/core/theme/fonts';
import type {
  AppBarStyle,
  Argb,
  ColorSchemeConfig,
  RoundedShape,
  TextStyle,
  TextStyleSpec,
  TextStyleSpecs,
} from '#/core/theme/types';

import type { Insets } from './records';

/** The parts of a validated file the builders convert, and their conversions into record values. */

export type ActivityFile = ConfigFile['activities'][number];
export type ElementFile = ActivityFile['elements'][string];
type StyleFile = NonNullable<ConfigFile['textStyles'][string][keyof TextStyleSpecs]>;
type ShapeFile = ConfigFile['theme']['card']['shape'];
type AppBarFile = ConfigFile['theme']['appBar'];

/** "#AARRGGBB" to an ARGB integer; the schema has already checked the form. */
export function argb(text: string): Argb {
  // "#FF0000FF" loses its "#" and becomes 0xFF0000FF, or 4278190335; the result is unsigned, so
  // opaque colours are not negative.
  return Number.parseInt(text.slice(1), 16);
}

/**
 * The file lists the sides as left, top, right, bottom: [8, 4, 8, 0] gives a top of 4 and a bottom
 * of 0.
 */
export function insets([left, top, right, bottom]: readonly [number, number, number, number]): Insets {
  return { left, top, right, bottom };
}

export function styleSpec(file: StyleFile): TextStyleSpec {
  // `color` is taken out so its text form cannot remain in the result; a style without one gets no
  // `color` key.
  const { color, ...rest } = file;
  return color === undefined ? rest : { ...rest, color: argb(color) };
}

export function textStyle(file: StyleFile): TextStyle {
  const spec = styleSpec(file);
  return fontStyle(spec.fontFamily, spec);
}

export function shape(file: ShapeFile): RoundedShape {
  return { radius: file.radius, border: { ...file.border, color: argb(file.border.color) } };
}

export function scheme(file: ConfigFile['colorSchemes'][string]): ColorSchemeConfig {
  // Everything except `brightness` goes through `argb`, so another field that is not a colour must
  // be taken out here too.
  const { brightness, ...colors } = file;
  return {
    brightness,
    ...(Object.fromEntries(Object.entries(colors).map(([k, v]) => [k, argb(v)])) as Omit<
      ColorSchemeConfig,
      'brightness'
    >),
  };
}

export function appBar(file: AppBarFile): AppBarStyle {
  // The copy comes first so that the converted fields below overwrite their text forms.
  return {
    ...file,
    backgroundColor: argb(file.backgroundColor),
    iconColor: argb(file.iconColor),
    actionsIconColor: argb(file.actionsIconColor),
    titleStyle: textStyle(file.titleStyle),
    systemOverlay: { ...file.systemOverlay, navigationBarColor: argb(file.systemOverlay.navigationBarColor) },
  };
}
