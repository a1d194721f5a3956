import type { DeviceLocale } from '#/platform/deviceLocales/port';

export interface SupportedLocales {
  readonly locales: readonly { readonly languageCode: string; readonly regionCode?: string }[];
  readonly rtl: boolean;
  /** BCP 47 tag of the first supported locale. */
  readonly languageTag: string;
}

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated ISO 639 codes some devices still report, with their current replacements. */
const LEGACY_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

const ENGLISH_US: SupportedLocales = {
  locales: [{ languageCode: 'en', regionCode: 'US' }],
  rtl: false,
  languageTag: 'en-US',
};

/**
 * The app runs in the device's first language only when that language is written right to left;
 * everywhere else it runs in English (United States).
 */
export function supportedLocales(preferred: readonly DeviceLocale[]): SupportedLocales {
  const first = preferred[0];
  if (!first) return ENGLISH_US;
  const code = (first.languageCode ?? '').toLowerCase();
  const languageCode = LEGACY_LANGUAGE_CODES[code] ?? code;
  if (!RTL_LANGUAGES.has(languageCode)) return ENGLISH_US;
  const regionCode = first.regionCode ?? undefined;
  return {
    locales: [{ languageCode, ...(regionCode ? { regionCode } : {}) }],
    rtl: true,
    languageTag: regionCode ? `${languageCode}-${regionCode}` : languageCode,
  };
}
