/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Argb = number;

/**
 * Describes a scheme, a bar's own brightness or the shade of its icons, depending on the field;
 * `systemBarsFor` has to invert the bar's brightness to get its content.
 */
export type Brightness = 'light' | 'dark';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

/**
 * An `on…` colour is meant for content drawn over the colour it is named after, so change the two
 * together to keep text readable.
 */
export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** A text style as configured: the family is a name the font loader resolves. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontSlant;
  /**
   * Optional because `buildTextTheme` supplies the slot's colour; `rnTextStyle` sets no colour at
   * all when neither the style nor its caller gives one.
   */
  readonly color?: Argb;
  readonly inherit: boolean;
}

/** A text style whose family has been resolved to a loadable font face. */
export interface TextStyle extends TextStyleSpec {
  /**
   * Passed to React Native as the font family. It already encodes weight and slant, as in
   * `Lato_700Bold_Italic`, so changing `fontWeight` on a resolved style does not change the face.
   */
  readonly fontFace: string;
}

/**
 * The single list behind both the `TextSlot` type and the loops that build themes. A slot added
 * here also needs an entry in the typography table, or that table no longer type-checks.
 */
export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

/**
 * Partial, since an unconfigured slot falls back to a default or to the current theme's style,
 * whereas a `TextTheme` must hold every slot.
 */
export type TextStyleSpecs = Partial<Record<TextSlot, TextStyleSpec>>;
export type TextTheme = Readonly<Record<TextSlot, TextStyle>>;

export interface IconThemeData {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface SystemOverlayStyle {
  readonly statusBarIcons: Brightness;
  /**
   * The brightness of the bar itself, read on iOS; the other platforms use `statusBarIcons`, so a
   * style has to set both consistently.
   */
  readonly statusBarBrightness: Brightness;
  readonly navigationBarColor: Argb;
  readonly navigationBarIcons: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconSize: number;
  readonly iconColor: Argb;
  readonly actionsIconSize: number;
  readonly actionsIconColor: Argb;
  readonly titleStyle: TextStyle;
  readonly systemOverlay: SystemOverlayStyle;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface RoundedShape {
  readonly radius: number;
  readonly border: BorderSide;
}

export interface CardStyle {
  readonly color: Argb;
  readonly shape: RoundedShape;
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The colours the standard derivation fills in from a scheme. */
export interface ThemeColors {
  readonly primary: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly background: Argb;
  readonly card: Argb;
  readonly bottomBar: Argb;
  readonly divider: Argb;
  readonly indicator: Argb;
  readonly onPrimarySurface: Argb;
  readonly error: Argb;
}

/** A complete visual theme. */
export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly colorScheme: ColorSchemeConfig;
  readonly colors: ThemeColors;
  readonly elevationOverlays: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  /**
   * The standard derivation leaves this and the next two unset, so readers must handle their
   * absence.
   */
  readonly appBar?: AppBarStyle;
  readonly card?: CardStyle;
  readonly divider?: DividerStyle;
}
