/*
 * Checks which family, weight and size a gamification text gets for a requested family and weight
 * and a given set of bundled faces. Each row names its set by key, and one shared body runs the
 * rows at size 18 and compares the whole style.
 */
import { type GamificationTextFace, gamificationTextFace } from './textFace';

const BUNDLED = {
  // The faces the shipped configuration's own styles use.
  'the shipped faces': new Set(['Lato_700Bold', 'OpenSans_700Bold', 'Roboto_300Light', 'Roboto_400Regular']),
  'Roboto light and bold': new Set(['Roboto_300Light', 'Roboto_700Bold']),
  'Roboto regular only': new Set(['Roboto_400Regular']),
  'an italic face only': new Set(['Roboto_700Bold_Italic']),
} as const;

describe('gamificationTextFace', () => {
  // Roboto at 700 with faces of 300 and 400 takes the 400 face and keeps `fontWeight` '700', since
  // 400 is below 700. Lato at 400 gets the 700 face without a `fontWeight`, which would otherwise
  // ask for more. `__proto__` must count as an unknown family, not match an inherited property.
  it.each<[string, 400 | 600 | 700, keyof typeof BUNDLED, GamificationTextFace]>([
    ['Roboto', 700, 'the shipped faces', { fontFamily: 'Roboto_400Regular', fontWeight: '700', fontSize: 18 }],
    ['Roboto', 600, 'the shipped faces', { fontFamily: 'Roboto_400Regular', fontWeight: '600', fontSize: 18 }],
    ['Roboto', 400, 'the shipped faces', { fontFamily: 'Roboto_400Regular', fontSize: 18 }],
    ['Lato', 700, 'the shipped faces', { fontFamily: 'Lato_700Bold', fontSize: 18 }],
    ['Lato', 400, 'the shipped faces', { fontFamily: 'Lato_700Bold', fontSize: 18 }],
    ['Open Sans', 600, 'the shipped faces', { fontFamily: 'OpenSans_700Bold', fontSize: 18 }],
    ['Roboto', 700, 'Roboto light and bold', { fontFamily: 'Roboto_700Bold', fontSize: 18 }],
    ['Open Sans', 700, 'Roboto regular only', { fontWeight: '700', fontSize: 18 }],
    ['Roboto', 700, 'an italic face only', { fontWeight: '700', fontSize: 18 }],
    ['Comic Sans', 600, 'the shipped faces', { fontWeight: '600', fontSize: 18 }],
    ['', 400, 'the shipped faces', { fontWeight: '400', fontSize: 18 }],
    ['__proto__', 700, 'the shipped faces', { fontWeight: '700', fontSize: 18 }],
  ])('%j at %d with %s bundled', (family, weight, bundled, expected) => {
    expect(gamificationTextFace(family, weight, 18, BUNDLED[bundled])).toEqual(expected);
  });
});
