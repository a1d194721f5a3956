import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cssColor, withOpacity } from '#/core/theme/color';
import type { Argb } from '#/core/theme/types';

interface ProgressIndicatorProps {
  readonly color: Argb;
  /** The ring's outer width: 36 for a page or a panel, 20 inline. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** A turning arc while set, a full ring otherwise. */
  readonly spinning?: boolean;
  /** What assistive technology announces while it turns. */
  readonly label?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The app's one circular progress indicator: an arc turning over a faint ring, drawn with borders
 * so that it needs no vector graphics.
 */
export const ProgressIndicator = memo(function ProgressIndicator({
  color,
  size = 36,
  strokeWidth = Math.round(size / 9),
  spinning = true,
  label = 'Loading',
  testID,
  style,
}: ProgressIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!spinning) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const css = cssColor(color);
  if (!spinning) {
    return <View testID={testID} style={[ring, { borderColor: css }, style]} />;
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} role="progressbar" aria-label={label} style={[{ width: size, height: size }, style]}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: cssColor(withOpacity(color, 0.2)) }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          styles.arc,
          { borderTopColor: css, borderRightColor: css, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  arc: { borderBottomColor: 'transparent', borderLeftColor: 'transparent' },
});
