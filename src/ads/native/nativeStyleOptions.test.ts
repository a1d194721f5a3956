/*
 * Pins what the native ad layout is sent: first the colour-to-text conversion alone, then the
 * complete options object built from one scheme.
 */
import type { ColorSchemeConfig } from '#/core/theme/types';

import { nativeColorText, nativeStyleOptions } from './nativeStyleOptions';

// Leading zeros are dropped, so 0x0000ff00 loses its four and becomes "#ff00", and zero keeps a
// single digit.
describe('nativeColorText', () => {
  it.each<[number, string]>([
    [0xffffffff, '#ffffffff'],
    [0xff2773ff, '#ff2773ff'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
  ])('%s is sent as %s', (argb, text) => {
    expect(nativeColorText(argb)).toBe(text);
  });
});

it('takes the text colours from on-surface and the call to action from the secondary colours', () => {
  // The cast allows a scheme with just the three colours the function reads; a further one read
  // there would be undefined and come out as "#0".
  const scheme = { onSurface: 0xff101010, secondary: 0xff00c64f, onSecondary: 0xffffffff } as ColorSchemeConfig;
  expect(nativeStyleOptions(scheme)).toEqual({
    headlineTextStyle: { fontSize: 16, color: '#ff101010' },
    advertiserTextStyle: { fontSize: 14, color: '#ff101010' },
    bodyTextStyle: { fontSize: 12, color: '#ff101010' },
    storeTextStyle: { fontSize: 12, color: '#ff101010' },
    priceTextStyle: { fontSize: 12, color: '#ff101010' },
    callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff00c64f' },
  });
});
