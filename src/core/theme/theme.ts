/*
 * Builds complete themes from colour schemes by three routes. The app theme and the drawer theme
 * start from the standard derivation, which resolves a font face for each text slot, while an
 * activity theme is a re-coloured copy of an existing theme and resolves no fonts. All three take
 * their surface colours from the same mapping, so a dark scheme is treated alike everywhere.
 * Nothing is changed in place: each function returns a new object that may share nested parts with
 * its input.
 */
import { withOpacity } from './color';
import { fontStyle } from './fonts';
import {
  type AppBarStyle,
  type Argb,
  type CardStyle,
  type ColorSchemeConfig,
  type IconThemeData,
  TEXT_SLOTS,
  type TextSlot,
  type TextStyleSpec,
  type TextStyleSpecs,
  type TextTheme,
  type ThemeColors,
  type ThemeConfig,
} from './types';

/** The 2018 Material typography (English-like geometry), the base every configured style merges over. */
const TYPOGRAPHY_2018: Readonly<Record<TextSlot, Pick<TextStyleSpec, 'fontSize' | 'fontWeight'>>> = {
  displayLarge: { fontSize: 96, fontWeight: 300 },
  displayMedium: { fontSize: 60, fontWeight: 300 },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineLarge: { fontSize: 40, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 20, fontWeight: 500 },
  titleMedium: { fontSize: 16, fontWeight: 400 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  labelMedium: { fontSize: 12, fontWeight: 400 },
  labelSmall: { fontSize: 10, fontWeight: 400 },
};

/**
 * Resolves each slot to a loadable face, so an unknown font family throws here, while the theme is
 * built, and not when text is drawn.
 */
function buildTextTheme(specs: TextStyleSpecs, color: Argb): TextTheme {
  const entries = TEXT_SLOTS.map((slot) => {
    // A configured spec replaces the default whole; its fields are not merged with the typography
    // table.
    const spec: TextStyleSpec = specs[slot] ?? {
      fontFamily: 'Roboto',
      fontStyle: 'normal',
      inherit: true,
      ...TYPOGRAPHY_2018[slot],
    };
    // `color` comes after the spread, so it wins over a colour the spec itself carries.
    return [slot, fontStyle(spec.fontFamily, { ...spec, color })] as const;
  });
  return Object.fromEntries(entries) as Record<TextSlot, TextTheme[TextSlot]>;
}

/**
 * Keeps sizes and resolved faces and changes the colour alone, so no font lookup is repeated.
 */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, { ...theme[slot], color }])) as Record<
    TextSlot,
    TextTheme[TextSlot]
  >;
}

/** The colour that text and icons on the primary surface take. */
function onPrimarySurface(scheme: ColorSchemeConfig): Argb {
  // Must agree with `primary` in `standardColors`: a dark scheme paints that area with `surface`,
  // so its content needs `onSurface`, while a light one pairs `primary` with `onPrimary`.
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function standardColors(scheme: ColorSchemeConfig): ThemeColors {
  const dark = scheme.brightness === 'dark';
  return {
    primary: dark ? scheme.surface : scheme.primary,
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    background: scheme.background,
    card: scheme.surface,
    bottomBar: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    indicator: onPrimarySurface(scheme),
    onPrimarySurface: onPrimarySurface(scheme),
    error: scheme.error,
  };
}

function icons(size: number, color: Argb): IconThemeData {
  return { size, color, opacity: 1 };
}

/** The standard derivation of a theme from a colour scheme, with the 2018 typography. */
export function themeFromScheme(scheme: ColorSchemeConfig, textStyles: TextStyleSpecs = {}): ThemeConfig {
  const iconSize = 24;
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    colors: standardColors(scheme),
    elevationOverlays: scheme.brightness === 'dark',
    textTheme: buildTextTheme(textStyles, scheme.onBackground),
    primaryTextTheme: buildTextTheme(textStyles, onPrimarySurface(scheme)),
    iconTheme: icons(iconSize, scheme.onBackground),
    primaryIconTheme: icons(iconSize, onPrimarySurface(scheme)),
  };
}

export interface AppThemeInput {
  readonly scheme: ColorSchemeConfig;
  readonly textStyles: TextStyleSpecs;
  readonly iconSize: number;
  readonly appBar: AppBarStyle;
  readonly card: CardStyle;
}

/** The app theme: configured styles in their fonts, every text slot in the scheme's on-background colour. */
export function buildAppTheme(input: AppThemeInput): ThemeConfig {
  // The base already has icon themes at the standard size of 24; the entries after the spread
  // replace them with the configured size.
  const base = themeFromScheme(input.scheme, input.textStyles);
  return {
    ...base,
    iconTheme: icons(input.iconSize, input.scheme.onBackground),
    primaryIconTheme: icons(input.iconSize, onPrimarySurface(input.scheme)),
    appBar: input.appBar,
    card: input.card,
  };
}

export interface ThemeOverrides {
  readonly appBar?: AppBarStyle;
}

/** A copy of `base` re-coloured for `scheme` (activity themes), with an optional app-bar override. */
export function deriveTheme(base: ThemeConfig, scheme: ColorSchemeConfig, overrides: ThemeOverrides = {}): ThemeConfig {
  // Spreading `base` first carries over what a scheme doesn't determine, such as the card style
  // and the divider. The app bar is overridden through a conditional spread, because an explicit
  // `appBar: undefined` would erase the one from `base`.
  return {
    ...base,
    brightness: scheme.brightness,
    colorScheme: scheme,
    colors: standardColors(scheme),
    elevationOverlays: scheme.brightness === 'dark',
    textTheme: recolorTextTheme(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base.primaryTextTheme, onPrimarySurface(scheme)),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.primaryIconTheme, color: onPrimarySurface(scheme) },
    ...(overrides.appBar ? { appBar: overrides.appBar } : {}),
  };
}

export interface DrawerThemeInput {
  readonly colorScheme: ColorSchemeConfig;
  readonly textStyles: TextStyleSpecs;
  readonly iconTheme: IconThemeData;
}

/**
 * The drawer's theme: its own scheme; configured text styles win, every other slot is the current
 * theme's style re-coloured for the drawer; the header styles fall back to the current primary styles.
 */
export function drawerTheme(current: ThemeConfig, drawer: DrawerThemeInput): ThemeConfig {
  const scheme = drawer.colorScheme;
  // Starting from the drawer's scheme rather than from `current` means that the current app bar
  // and card styles are not carried into the drawer.
  const base = themeFromScheme(scheme);
  // Unlike `buildTextTheme`, this keeps the spec's own colour, so a configured drawer style is not
  // forced to the scheme's colour.
  const configured = (slot: TextSlot) => {
    const spec = drawer.textStyles[slot];
    return spec ? fontStyle(spec.fontFamily, spec) : undefined;
  };
  const textTheme = Object.fromEntries(
    TEXT_SLOTS.map((slot) => [slot, configured(slot) ?? { ...current.textTheme[slot], color: scheme.onBackground }]),
  ) as Record<TextSlot, TextTheme[TextSlot]>;
  const headerColor = onPrimarySurface(scheme);
  // Just two primary slots follow the drawer configuration or the current theme; the other
  // thirteen keep the standard Roboto typography from `base`. A spec for either of the two also
  // styles the same slot in `textTheme`.
  const primaryTextTheme = {
    ...base.primaryTextTheme,
    headlineSmall: configured('headlineSmall') ?? { ...current.primaryTextTheme.headlineSmall, color: headerColor },
    titleMedium: configured('titleMedium') ?? { ...current.primaryTextTheme.titleMedium, color: headerColor },
  };
  return {
    ...base,
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
