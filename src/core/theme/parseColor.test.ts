/*
 * Checks the text lengths parseColor accepts, its undefined for missing text, and the
 * ColorFormatError for malformed text.
 */
import { ColorFormatError, parseColor } from './parseColor';

describe('parseColor', () => {
  // Alpha is written last but stored first: '#a3c9' doubles to aa33cc with alpha 99, giving
  // 0x99aa33cc.
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['000', 0xff000000],
    ['#fff', 0xffffffff],
    ['1aF', 0xff11aaff],
    ['#a3c9', 0x99aa33cc],
    ['11223344', 0x44112233],
    ['abcd', 0xddaabbcc],
    ['#ab#cd', 0xddaabbcc],
  ])('%s gives the ARGB value', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  it('gives no colour for no text', () => {
    expect(parseColor(undefined)).toBeUndefined();
    expect(parseColor(null)).toBeUndefined();
  });

  // '12 456' has an accepted length, six, so it is the hex-digit check that rejects it.
  it.each(['12345', '', '#', '1234567', '123456789', '12', 'GG0000', '12 456'])(
    '"%s" fails with a number-format error',
    (text) => {
      expect(() => parseColor(text)).toThrow(ColorFormatError);
    },
  );
});
