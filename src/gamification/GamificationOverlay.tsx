/*
 * Draws the promotion the gamification holder has loaded, as a banner card or as a round icon with
 * a speech bubble, on pages whose id the configuration lists. GamificationOverlay reads the
 * holder's state and picks the variant by config.type; the variants turn the configuration's
 * colours, fonts and sizes into styles. Presses go back to the holder: closing hides the
 * promotion, and opening hides it and then shows its url in the page viewer. Once hidden, it stays
 * away until a refresh loads an enabled configuration again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { MATERIAL } from '#/core/theme/iconFonts';
import { useHolder } from '#/lib/useHolder';
import { Glyph, materialIcon } from '#/ui/Glyph';

import type { BannerContent, IconContent } from './config';
import type { GamificationStateHolder } from './GamificationStateHolder';
import { gamificationTextFace } from './textFace';

export interface GamificationOverlayDeps {
  readonly holder: GamificationStateHolder;
  readonly showPageViewer: (url: string) => void;
  /** The text faces the app bundles, by face name. */
  readonly faces: ReadonlySet<string>;
}

/**
 * The banner variant: title and close button in one row, then the text, then the button that opens
 * the offer. Only the two buttons react to presses; the card itself does not.
 */
function BannerCard({ content, deps }: { content: BannerContent; deps: GamificationOverlayDeps }) {
  // Binds the bundled faces, so that each text names just family, weight and size. The weights are
  // set in this component, 700 for the title, 400 for the text and 600 for the button; family and
  // size come from the configuration.
  const face = (family: string, weight: 400 | 600 | 700, size: number) =>
    gamificationTextFace(family, weight, size, deps.faces);
  const open = () => {
    deps.holder.hide();
    deps.showPageViewer(content.url);
  };
  return (
    <View style={[styles.banner, { backgroundColor: cssColor(content.themeColor) }]} testID="gamification-banner">
      <View style={styles.bannerRow}>
        <Text
          style={[
            styles.bannerTitle,
            face(content.titleFonts, 700, content.titleSize),
            { color: cssColor(content.titleColor) },
          ]}
        >
          {content.title}
        </Text>
        <Pressable role="button" aria-label="Close" onPress={() => deps.holder.hide()} hitSlop={8}>
          <Glyph icon={materialIcon(MATERIAL.gamificationClose)} size={24} color={0xff000000} />
        </Pressable>
      </View>
      <Text
        style={[
          styles.bannerText,
          face(content.textFonts, 400, content.textSize),
          { color: cssColor(content.textColor) },
        ]}
      >
        {content.text}
      </Text>
      <Pressable
        role="button"
        onPress={open}
        style={[styles.bannerButton, { backgroundColor: cssColor(content.buttonColor) }]}
      >
        <Text style={[face(content.textFonts, 600, content.textSize), { color: cssColor(content.buttonTextColor) }]}>
          {content.buttonText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon's title in a white bubble. The tail side is also the side that gets the margin of 20
 * towards the icon.
 */
function SpeechBubble({
  content,
  tail,
  faces,
}: {
  content: IconContent;
  tail: 'left' | 'right';
  faces: ReadonlySet<string>;
}) {
  return (
    <View
      style={[styles.bubble, tail === 'left' ? { marginLeft: 20 } : { marginRight: 20 }]}
      testID="gamification-label"
    >
      <View style={[styles.tail, tail === 'left' ? styles.tailLeft : styles.tailRight]} />
      <Text
        style={[
          gamificationTextFace(content.titleFonts, 700, content.titleSize, faces),
          { color: cssColor(content.titleColor) },
        ]}
      >
        {content.title}
      </Text>
    </View>
  );
}

/**
 * The icon variant. The bubble takes no presses; only the round icon opens the url. There is no
 * close button, so opening is the one way here to hide it.
 */
function IconBadge({ content, deps }: { content: IconContent; deps: GamificationOverlayDeps }) {
  const open = () => {
    deps.holder.hide();
    deps.showPageViewer(content.url);
  };
  // The three pieces are placed as an array, so each needs a key; with it React can move them when
  // location changes instead of building them anew.
  const icon = (
    <Pressable
      key="icon"
      role="button"
      aria-label={content.title}
      onPress={open}
      style={[styles.iconOuter, { backgroundColor: cssColor(content.themeColor) }]}
    >
      <View
        style={[
          styles.iconInner,
          { backgroundColor: cssColor(content.themeColor), borderColor: cssColor(content.iconColor) },
        ]}
      >
        <Image
          source={{ uri: content.imageUrl }}
          style={[styles.picture, { tintColor: cssColor(content.iconColor) }]}
        />
      </View>
    </Pressable>
  );
  const gap = <View key="gap" style={styles.gap} />;
  const label = (
    <SpeechBubble
      key="label"
      content={content}
      tail={content.location === 'left' ? 'left' : 'right'}
      faces={deps.faces}
    />
  );
  // With location 'left' the row reads icon, gap, bubble with its tail on the left; 'right'
  // mirrors it, so the tail points at the icon either way.
  return (
    <View style={styles.iconRow} testID="gamification-icon" aria-label={`Promotion on the ${content.location}`}>
      {content.location === 'left' ? [icon, gap, label] : [label, gap, icon]}
    </View>
  );
}

/** The gamification banner or icon over an activity page whose id the loaded configuration lists. */
export function GamificationOverlay({ activityId, deps }: { activityId: string; deps: GamificationOverlayDeps }) {
  const state = useHolder(deps.holder);
  // The id must equal a listed path exactly; an empty list shows the promotion nowhere.
  if (state.kind !== 'loaded' || !state.config.activityPaths.includes(activityId)) return null;
  const { config } = state;
  // Testing type also narrows content to the matching shape. box-none lets touches outside the
  // card or icon reach the page below, which the banner area otherwise covers from 100 down.
  return config.type === 'banner' ? (
    <View pointerEvents="box-none" style={styles.bannerArea}>
      <BannerCard content={config.content} deps={deps} />
    </View>
  ) : (
    <View pointerEvents="box-none" style={styles.iconArea}>
      <IconBadge content={config.content} deps={deps} />
    </View>
  );
}

/**
 * The tail is a box of no size: borders of 5 above and below and 10 on one side make a triangle 10
 * wide and 10 high, and the marginTop of -5 centres it at half height. It sticks out 10 into the
 * margin of 20, which with the gap of 13 leaves 23 between its tip and the icon.
 */
const styles = StyleSheet.create({
  bannerArea: { position: 'absolute', top: 100, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  banner: {
    alignSelf: 'stretch',
    marginHorizontal: 25,
    paddingLeft: 20,
    paddingBottom: 20,
    borderRadius: 14,
    alignItems: 'flex-start',
    boxShadow: '0px 10px 36px rgba(0, 0, 0, 0.137)',
  },
  bannerRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start' },
  bannerTitle: { flex: 1, marginTop: 20 },
  bannerText: { marginVertical: 15, marginRight: 20 },
  bannerButton: {
    alignSelf: 'flex-end',
    marginRight: 20,
    borderRadius: 34,
    paddingHorizontal: 24,
    paddingVertical: 8,
    alignItems: 'center',
  },
  iconArea: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  iconOuter: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  iconInner: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 3,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50 },
  gap: { width: 13 },
  bubble: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 8,
    boxShadow: '0px 8px 32px rgba(0, 0, 0, 0.078)',
  },
  tail: {
    position: 'absolute',
    top: '50%',
    marginTop: -5,
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  tailLeft: { left: -10, borderRightWidth: 10, borderRightColor: '#fff' },
  tailRight: { right: -10, borderLeftWidth: 10, borderLeftColor: '#fff' },
});
