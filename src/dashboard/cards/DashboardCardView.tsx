import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { DashboardCard } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import type { Argb } from '#/core/theme/types';
import { ContentText, useContentLanguage } from '#/ui/ContentText';

import { CardSurface } from './CardSurface';

/** The toolkit's ink colours on dark and light themes. */
const INK_DARK: Argb = 0x40cccccc;
const INK_LIGHT: Argb = 0x66c8c8c8;

/** Android draws the ripple natively; elsewhere a pressed card is washed with the ink colour. */
const PRESSED_OVERLAY = Platform.OS !== 'android';

interface DashboardCardViewProps {
  readonly card: DashboardCard;
  readonly onTap: () => void;
  readonly testID: string;
}

/** An activity or link card: its picture scaled to cover, with the caption band along the bottom. */
export function DashboardCardView({ card, onTap, testID }: DashboardCardViewProps) {
  const theme = useTheme();
  const ink = cssColor(theme.brightness === 'dark' ? INK_DARK : INK_LIGHT);
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.title}
        {...useContentLanguage(card.title)}
        android_ripple={{ color: ink, foreground: true }}
        onPress={onTap}
        // The card's corners, so that the focus ring drawn inside it follows them.
        style={[styles.fill, { borderRadius: card.shape.radius }]}
      >
        {({ pressed }) => <CardFace card={card} ink={ink} pressed={pressed} />}
      </Pressable>
    </CardSurface>
  );
}

interface CardFaceProps {
  readonly card: DashboardCard;
  readonly ink: string;
  readonly pressed: boolean;
}

/**
 * What the card draws. The browser's pressable also tracks hover and focus, which change nothing
 * here; the pointer crosses cards all through a scroll, so the face only follows `pressed`.
 */
const CardFace = memo(function CardFace({ card, ink, pressed }: CardFaceProps) {
  const { assetModule } = useCoreServices();
  return (
    <>
      <Image source={assetModule(card.backgroundImage.path)} resizeMode="cover" style={styles.picture} />
      <View style={[styles.caption, { backgroundColor: cssColor(card.captionColor) }]}>
        <ContentText style={rnTextStyle(card.titleStyle)}>{card.title}</ContentText>
        <View style={styles.titleGap} />
      </View>
      {PRESSED_OVERLAY && pressed && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: ink }]} />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized explicitly: the web's image takes the asset's own size unless told otherwise.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  titleGap: { height: 2.5 },
});
