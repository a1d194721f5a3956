import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { cssColor, withOpacity } from '#/core/theme/color';
import type { Argb } from '#/core/theme/types';

interface ProgressIndicatorProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  /** A turning arc while set, a full ring otherwise. */
  readonly spinning?: boolean;
  readonly testID?: string;
}

/** A circular progress indicator drawn with borders, so that it needs no vector graphics. */
export const ProgressIndicator = memo(function ProgressIndicator({
  size,
  strokeWidth,
  color,
  spinning = true,
  testID,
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
    return <View testID={testID} style={[ring, { borderColor: css }]} />;
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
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
