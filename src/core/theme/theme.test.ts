/*
 * Checks how themes are derived from the shipped configuration and how a font style finds its
 * loaded face. The expected sizes and several colours are literals, so editing the shipped drawer
 * or app text styles can fail these tests without a change in the derivation.
 */
import { loadShippedConfig } from '#/core/configCheck/testing';

import { fontStyle, isKnownFontFamily, UnknownFontFamilyError } from './fonts';
import { deriveTheme, drawerTheme } from './theme';

const config = loadShippedConfig();
const light = config.drawer.colorScheme;

describe('theme derivation', () => {
  it('re-colours an activity theme for its scheme and keeps the app text sizes', () => {
    const derived = deriveTheme(config.theme, light);
    expect(derived.colors.primary).toBe(light.primary);
    expect(derived.colors.card).toBe(light.surface);
    expect(Object.values(derived.textTheme).every((s) => s.color === light.onBackground)).toBe(true);
    expect(Object.values(derived.primaryTextTheme).every((s) => s.color === light.onPrimary)).toBe(true);
    expect(derived.textTheme.displayLarge.fontSize).toBe(96);
    // The same object, not a copy: without an override the app bar passes through untouched.
    expect(derived.appBar).toBe(config.theme.appBar);
  });

  it('draws the drawer in its configured styles, header included', () => {
    const theme = drawerTheme(config.theme, config.drawer);
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({ fontSize: 19, color: 0xffffffff });
    expect(theme.primaryTextTheme.titleMedium).toMatchObject({ fontSize: 16, color: 0xff000000 });
    expect(theme.textTheme.bodyMedium.color).toBe(0xff000000);
    expect(theme.iconTheme).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
    // The divider is the on-background colour at 0.24 opacity: 0.24 × 255 = 61.2, which gives the
    // alpha byte 0x3d (61).
    expect(theme.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it('falls back to the current theme re-coloured for slots the drawer does not configure', () => {
    // Without drawer styles the sizes come from the current theme, so the header shows 24 here
    // instead of the configured 19.
    const theme = drawerTheme(config.theme, { ...config.drawer, textStyles: {} });
    expect(theme.textTheme.bodyMedium).toMatchObject({ fontSize: 14, color: light.onBackground });
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({ fontSize: 24, color: light.onPrimary });
  });
});

describe('fontStyle', () => {
  const style = { fontSize: 16, fontWeight: 700, fontStyle: 'italic', inherit: true } as const;

  it.each([
    ['Roboto', 'Roboto_700Bold_Italic'],
    ['Lato', 'Lato_700Bold_Italic'],
    ['Open Sans', 'OpenSans_700Bold_Italic'],
  ])('builds %s from its loaded face', (family, face) => {
    expect(fontStyle(family, style)).toMatchObject({ fontFamily: family, fontFace: face });
  });

  // 500 lies 100 away from Lato's 400 and 200 away from its 700, so the regular face is taken.
  it('takes the nearest weight a family ships', () => {
    expect(fontStyle('Lato', { ...style, fontWeight: 500, fontStyle: 'normal' }).fontFace).toBe('Lato_400Regular');
  });

  // The last three are names that plain objects inherit, which a lookup not limited to own keys
  // would wrongly find.
  it.each(['Comic Sans', 'constructor', 'toString', '__proto__'])(
    'fails for the family "%s", outside the catalogue, when the style is built',
    (family) => {
      expect(isKnownFontFamily(family)).toBe(false);
      expect(() => fontStyle(family, style)).toThrow(UnknownFontFamilyError);
    },
  );
});
