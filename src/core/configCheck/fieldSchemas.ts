import { z } from 'zod';

import { EXTERNAL_LINK, WEB_PAGE } from '#/core/config/links';
import { isKnownFontFamily } from '#/core/theme/fonts';
import { TEXT_SLOTS } from '#/core/theme/types';

import { ASSET_PATH } from './ids';

/** The leaf schemas the sections of the file share. */

export const color = z.string().regex(/^#[0-9A-Fa-f]{8}$/, 'a colour is "#AARRGGBB" (8 hexadecimal digits)');
export const nonEmpty = z.string().min(1, 'must not be empty');
// Aborts on failure, so that refinements added after it may parse the URL.
export const httpUrl = z.string().refine((text) => WEB_PAGE.test(text) && URL.canParse(text), {
  error: 'an http(s) URL is expected',
  abort: true,
});

/** A link opened in another application, of a scheme the app's opener hands on. */
export const externalUrl = z
  .string()
  .regex(EXTERNAL_LINK, {
    error: 'a link is an http(s) URL, or a mailto:, tel:, sms:, market:// or itms-apps:// address',
    abort: true,
  })
  .refine(URL.canParse, 'not a URL');

// Built from text: a literal with Unicode properties would reach the JSON Schema in whatever form the
// test runner's transpiler rewrote it to.
const NO_CONTROLS = new RegExp(String.raw`^[^\p{Cc}\p{Cs}]*$`, 'u');
// Blanks, zero-width and direction marks, and fillers that draw nothing (U+2800 is a blank Braille cell).
const VISIBLE = new RegExp(String.raw`[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{Cs}\u2800]`, 'u');

/**
 * The app's name, which is also the web document's title and the phone's launcher label. A control
 * character cannot be in a title, nor an unpaired surrogate, which no encoder can write; a name of
 * blanks shows nothing.
 */
export const appName = z
  .string()
  .regex(NO_CONTROLS, 'must hold no control characters (line breaks, tabs) or unpaired surrogates')
  .regex(VISIBLE, 'must hold a visible character');

export const textStyle = z.strictObject({
  fontFamily: z.string().refine(isKnownFontFamily, 'an unknown font family (Roboto, Lato or Open Sans)'),
  fontSize: z.number().positive(),
  fontWeight: z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900] as const),
  fontStyle: z.enum(['normal', 'italic']),
  color: color.optional(),
  inherit: z.boolean(),
});

export const textStyleSet = z.partialRecord(z.enum(TEXT_SLOTS), textStyle);

export const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: color,
  onPrimary: color,
  primaryVariant: color,
  secondary: color,
  onSecondary: color,
  secondaryVariant: color,
  error: color,
  onError: color,
  background: color,
  onBackground: color,
  surface: color,
  onSurface: color,
});

export const appBarStyle = z.strictObject({
  backgroundColor: color,
  iconSize: z.number().positive(),
  iconColor: color,
  actionsIconSize: z.number().positive(),
  actionsIconColor: color,
  titleStyle: textStyle,
  systemOverlay: z.strictObject({
    statusBarIcons: z.enum(['light', 'dark']),
    statusBarBrightness: z.enum(['light', 'dark']),
    navigationBarColor: color,
    navigationBarIcons: z.enum(['light', 'dark']),
  }),
});

export const shape = z.strictObject({
  radius: z.number().nonnegative(),
  border: z.strictObject({
    color,
    width: z.number().nonnegative(),
    style: z.enum(['solid', 'none']),
  }),
});

export const insets = z.tuple([z.number(), z.number(), z.number(), z.number()], {
  error: 'insets are [left, top, right, bottom]',
});

export const tile = z.strictObject({
  crossAxisCells: z.number().int().nonnegative(),
  mainAxisCells: z.number().positive().optional(),
  mainAxisExtent: z.number().positive().optional(),
});

export const elementRef = z.strictObject({
  activityId: nonEmpty,
  elementKey: nonEmpty,
});

export const NO_ASSET_FILE = "names no file under assets/ (beside the configuration, then the template's)";

/** An asset path; `assetFault` says why the file it names cannot be bundled, or nothing when it can. */
export function assetPath(assetFault: (path: string) => string | undefined) {
  // Only a path of the vetted form is looked up on disk.
  return z
    .string()
    .regex(ASSET_PATH, {
      error: 'an asset path is "downloaded_assets/[<activity id without "/">/]file_<13 digits>.<jpg|png|mp3>"',
      abort: true,
    })
    .superRefine((asset, ctx) => {
      const fault = assetFault(asset);
      if (fault !== undefined) ctx.addIssue({ code: 'custom', message: fault });
    });
}

export type AssetSchema = ReturnType<typeof assetPath>;

/** A code point `String.fromCodePoint` accepts and that is a character on its own (no surrogate half). */
export function isGlyphCodePoint(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff);
}

export const iconRef = z.strictObject({
  codePoint: z
    .number()
    .refine(isGlyphCodePoint, 'an icon code point is a whole number from 0x1 to 0x10FFFF, outside 0xD800–0xDFFF'),
  fontFamily: z.enum(['FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: nonEmpty,
  matchTextDirection: z.boolean(),
});

export function isBase64Utf8(text: string): boolean {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return false;
  try {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

export const notice = z.strictObject({
  title: nonEmpty,
  body: z.string().refine(isBase64Utf8, 'the body must be Base64 of UTF-8 text'),
});
