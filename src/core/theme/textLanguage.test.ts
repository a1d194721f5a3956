/*
 * Checks which language tag, if one is needed, a text gets on a page in a given language. The
 * script with the most letters decides, and a text in the page's own script stays unmarked.
 */
import { textLanguage } from './textLanguage';

describe('textLanguage', () => {
  // In the mixed row, 16 Arabic letters outweigh 5 Latin ones, and the digit counts for neither.
  it.each<[string, string, string, string | undefined]>([
    ['Arabic on an English page', 'قصائد المساء', 'en-US', 'ar'],
    ['Hebrew on an English page', 'שירי ערב', 'en-US', 'he'],
    ['Arabic with Latin digits and a name', 'Diwan ديوان الشعر العربي 2', 'en-US', 'ar'],
    ['Latin on an English page', 'Evening recitals', 'en-US', undefined],
    ['Arabic on an Arabic page', 'قصائد المساء', 'ar-EG', undefined],
    ['Arabic script on a Persian page', 'شعر', 'fa', undefined],
    ['Arabic on a Hebrew page', 'قصائد', 'he-IL', 'ar'],
    ['English on a Hebrew page', 'Sleep timer', 'he-IL', 'en'],
    ['digits and punctuation only', '1:05 – 3:00', 'he-IL', undefined],
    ['an empty text', '', 'en-US', undefined],
  ])('%s', (_case, text, page, expected) => {
    expect(textLanguage(text, page)).toBe(expected);
  });
});
