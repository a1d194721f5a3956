/*
 * Renders the overlay for a page the configuration lists and checks the text faces it picks and
 * what its close button does. A real state holder is fed one parsed banner, with a ticker that
 * does nothing, so a single refresh() is what moves it from hidden to loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MATERIAL_GLYPHS } from '#/core/theme/iconFonts';

import { parseGamificationConfig } from './config';
import { GamificationOverlay } from './GamificationOverlay';
import { GamificationStateHolder } from './GamificationStateHolder';

const PAGE = '/audioplayer_1674948170_89c9bb0cdd';

/**
 * Going through the parser turns the colour texts into numbers and fails the suite at load when a
 * key is missing.
 */
const BANNER = parseGamificationConfig({
  isEnabled: true,
  type: 'banner',
  title: 'Offer title',
  text: 'Offer text',
  url: 'https://example.com/offer',
  buttonText: 'Open offer',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  activityPaths: [PAGE],
});

async function showBanner() {
  const holder = new GamificationStateHolder(
    { getConfig: async () => BANNER },
    { setSuppressedActivityIds: () => undefined },
    () => ({ start: () => undefined, stop: () => undefined }),
    () => undefined,
  );
  // The holder starts hidden; without this awaited refresh the overlay would render nothing.
  await holder.refresh();
  // Only the faces the shipped configuration's own styles use, as the app bundles them.
  const faces = new Set(['Lato_700Bold', 'OpenSans_700Bold', 'Roboto_300Light', 'Roboto_400Regular']);
  render(<GamificationOverlay activityId={PAGE} deps={{ holder, showPageViewer: jest.fn(), faces }} />);
  return holder;
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the gamification banner', () => {
  // Roboto is bundled here at 300 and 400 only. The 400 text has its exact face and needs no
  // fontWeight, while the 700 title and the 600 button take the 400 face and ask for their weight
  // on top. The button has no size of its own and uses textSize, 14.
  it.each([
    ['title', 'Offer title', { fontFamily: 'Roboto_400Regular', fontWeight: '700', fontSize: 18 }],
    ['text', 'Offer text', { fontFamily: 'Roboto_400Regular', fontWeight: undefined, fontSize: 14 }],
    ['button', 'Open offer', { fontFamily: 'Roboto_400Regular', fontWeight: '600', fontSize: 14 }],
  ])('draws its %s in a bundled face of its family, at its weight', async (_part, text, face) => {
    await showBanner();
    const { fontFamily, fontWeight, fontSize } = styleOf(text);
    expect({ fontFamily, fontWeight, fontSize }).toStrictEqual(face);
  });

  it("closes with the font's close glyph", async () => {
    const holder = await showBanner();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(screen.getByText(String.fromCodePoint(MATERIAL_GLYPHS.close)).props.style)).toMatchObject(
      { fontFamily: 'MaterialIcons' },
    );
    fireEvent.press(close);
    expect(holder.state.kind).toBe('hidden');
    // The overlay follows the holder, so the banner goes without another render call.
    expect(screen.queryByText('Offer title')).toBeNull();
  });
});
