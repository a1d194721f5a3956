/*
 * Known families map to their own font face without a weight; unknown ones, including the
 * inherited property name `__proto__`, keep only weight and size.
 */
import { promotionTextFace } from './textFace';

describe('promotionTextFace', () => {
  it.each([
    ['Lato', 700, { fontFamily: 'Lato_700Bold', fontSize: 18 }],
    ['Roboto', 400, { fontFamily: 'Roboto_400Regular', fontSize: 18 }],
    ['Comic Sans', 600, { fontWeight: '600', fontSize: 18 }],
    ['', 400, { fontWeight: '400', fontSize: 18 }],
    ['__proto__', 700, { fontWeight: '700', fontSize: 18 }],
  ] as const)('%j at %d', (family, weight, expected) => {
    expect(promotionTextFace(family, weight, 18)).toEqual(expected);
  });
});
