/*
 * Turns the decoded JSON answer of the gamification service into a typed configuration, or throws
 * on the first thing that does not fit. parseGamificationConfig() drives it: small readers each
 * fetch one key and check its type, and the content builders put the results together for the
 * banner or the icon. Keys that no reader asks for are ignored.
 */
import { parseColor } from '#/core/theme/parseColor';
import type { Argb } from '#/core/theme/types';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface BannerContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface IconContent {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * The value of type decides the shape of content, so testing type narrows content as well.
 */
export type GamificationConfig = {
  readonly isEnabled: boolean;
  readonly activityPaths: readonly string[];
} & (
  | { readonly type: 'banner'; readonly content: BannerContent }
  | { readonly type: 'icon'; readonly content: IconContent }
);

type Json = Readonly<Record<string, unknown>>;

/**
 * Counts only the object's own keys. A key present with null passes here and is turned down by the
 * caller's type check.
 */
function field(json: Json, key: string): unknown {
  if (!Object.hasOwn(json, key)) throw new Error(`"${key}" is missing`);
  return json[key];
}

/**
 * The value is not trimmed or otherwise changed, and an empty string passes.
 */
function text(json: Json, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a string`);
  return value;
}

/**
 * Nothing is converted: the text "18" fails, and 14.5 stays 14.5.
 */
function real(json: Json, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number`);
  return value;
}

/**
 * Reads the key directly, so a missing colour is reported as "not a colour" rather than as
 * missing. "2773FF" becomes 0xff2773ff, fully opaque.
 */
function color(json: Json, key: string): Argb {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a colour`);
  const parsed = parseColor(value);
  if (parsed === undefined) throw new Error(`"${key}" is not a colour`);
  return parsed;
}

/**
 * The comparison is exact: 'Left' and 'top' both throw.
 */
function location(json: Json): IconLocation {
  const value = field(json, 'location');
  if (value === 'left' || value === 'right') return value;
  throw new Error(`${String(value)} is not a valid Location`);
}

/**
 * Properties are evaluated from top to bottom, so with several bad keys the message names the
 * first in this order.
 */
function bannerContent(json: Json): BannerContent {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: real(json, 'titleSize'),
    textFonts: text(json, 'textFonts'),
    textSize: real(json, 'textSize'),
  };
}

function iconContent(json: Json): IconContent {
  return {
    title: text(json, 'title'),
    imageUrl: text(json, 'imageUrl'),
    url: text(json, 'url'),
    location: location(json),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: real(json, 'titleSize'),
  };
}

/** The text form of an array element, as the service's list of activity paths is read. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // Numbers, booleans and null: 7 becomes '7', null becomes 'null'.
  if (value === null || typeof value !== 'object') return String(value);
  // JSON rather than String(), which would turn the nested list ['/a'] into '/a' and make it look
  // like a listed path; this gives '["/a"]'.
  return JSON.stringify(value);
}

/**
 * Reads a decoded answer of the gamification service, in the order "isEnabled", "type", the content
 * for that type, "activityPaths". Any missing or wrongly typed key, unknown type or location, or
 * unparsable colour throws.
 */
export function parseGamificationConfig(value: unknown): GamificationConfig {
  // typeof gives 'object' for null and for lists too, so both are ruled out separately.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('the answer is not an object');
  const json = value as Json;
  // A disabled answer is not let off early: with false here the content and paths must still be
  // complete, or the parse throws.
  const isEnabled = field(json, 'isEnabled');
  if (typeof isEnabled !== 'boolean') throw new Error('"isEnabled" is not a boolean');
  const type = field(json, 'type');
  if (type !== 'banner' && type !== 'icon') throw new Error(`${String(type)} is not a valid GamificationType`);
  const content = type === 'banner' ? { type, content: bannerContent(json) } : { type, content: iconContent(json) };
  const paths = field(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new Error('"activityPaths" is not an array');
  // The cast itself checks nothing; that type and content belong together comes from the
  // conditional above.
  return { isEnabled, ...content, activityPaths: paths.map(textForm) } as GamificationConfig;
}
