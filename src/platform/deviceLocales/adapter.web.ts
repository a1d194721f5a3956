import type { DeviceLocale } from './port';

/**
 * The browser's preferred languages, reduced to what the locale rule reads. Read from the tags
 * themselves: the full locale records cost start-up time formatting numbers nobody reads.
 */
export function deviceLocales(): readonly DeviceLocale[] {
  const tags = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return tags.flatMap((tag) => {
    try {
      const locale = new Intl.Locale(tag);
      return [{ languageCode: locale.language, regionCode: locale.region ?? null }];
    } catch {
      return [];
    }
  });
}
