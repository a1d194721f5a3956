/*
 * Feeds device locale lists to supportedLocales and compares the single locale, direction and tag
 * it returns with each row. The rows cover right-to-left languages, which are kept, and the ways
 * to end in US English: an empty list, a left-to-right first language, and a right-to-left
 * language that is not first.
 */
import type { DeviceLocale } from '#/platform/deviceLocales/port';

import { supportedLocales } from './supportedLocales';

describe('supportedLocales', () => {
  // Codes are lower-cased and modernised before the direction check: 'iw' becomes 'he' and is kept
  // as he-IL, while 'in' becomes 'id', which is not right to left, so English is expected.
  it.each<[string, DeviceLocale[], { languageCode: string; rtl: boolean; tag: string }]>([
    ['no device locales', [], { languageCode: 'en', rtl: false, tag: 'en-US' }],
    ['legacy Hebrew code', [{ languageCode: 'iw', regionCode: 'IL' }], { languageCode: 'he', rtl: true, tag: 'he-IL' }],
    ['Arabic without region', [{ languageCode: 'ar', regionCode: null }], { languageCode: 'ar', rtl: true, tag: 'ar' }],
    ['Persian', [{ languageCode: 'fa', regionCode: 'IR' }], { languageCode: 'fa', rtl: true, tag: 'fa-IR' }],
    ['Pashto', [{ languageCode: 'ps' }], { languageCode: 'ps', rtl: true, tag: 'ps' }],
    ['Urdu', [{ languageCode: 'UR', regionCode: 'PK' }], { languageCode: 'ur', rtl: true, tag: 'ur-PK' }],
    ['German', [{ languageCode: 'de', regionCode: 'DE' }], { languageCode: 'en', rtl: false, tag: 'en-US' }],
    [
      'legacy Indonesian code',
      [{ languageCode: 'in', regionCode: 'ID' }],
      { languageCode: 'en', rtl: false, tag: 'en-US' },
    ],
    [
      'only the first locale counts',
      [{ languageCode: 'de' }, { languageCode: 'ar' }],
      { languageCode: 'en', rtl: false, tag: 'en-US' },
    ],
  ])('%s', (_case, preferred, expected) => {
    const result = supportedLocales(preferred);
    expect(result.locales).toHaveLength(1);
    expect(result.locales[0]?.languageCode).toBe(expected.languageCode);
    expect(result.rtl).toBe(expected.rtl);
    expect(result.languageTag).toBe(expected.tag);
  });
});
