/*
 * Feeds language lists to the browser adapter through a fake global `navigator` and compares the
 * reduced locales, order included.
 */
import { deviceLocales } from './adapter.web';

function withLanguages(languages: readonly string[]) {
  // Must be configurable, or the clean-up could not delete it and the next case could not define
  // its own.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language: languages[0] }, configurable: true });
}

describe('deviceLocales in the browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  // Each row holds the case name, the browser's tags and the expected result; a script such as
  // `Hant` is left out of it.
  it.each<[string, readonly string[], readonly object[]]>([
    [
      'language and region',
      ['he-IL', 'en-US'],
      [
        { languageCode: 'he', regionCode: 'IL' },
        { languageCode: 'en', regionCode: 'US' },
      ],
    ],
    ['a legacy code comes out current', ['iw-IL'], [{ languageCode: 'he', regionCode: 'IL' }]],
    ['no region', ['ar'], [{ languageCode: 'ar', regionCode: null }]],
    ['a script subtag', ['zh-Hant-TW'], [{ languageCode: 'zh', regionCode: 'TW' }]],
    ['a malformed tag is skipped', ['not a tag', 'fa-IR'], [{ languageCode: 'fa', regionCode: 'IR' }]],
    ['none at all', [], []],
  ])('%s', (_case, languages, expected) => {
    withLanguages(languages);
    expect(deviceLocales()).toEqual(expected);
  });
});
