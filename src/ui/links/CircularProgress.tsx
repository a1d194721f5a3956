import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

interface CircularProgressProps {
  readonly color: string;
  readonly size?: number;
  readonly strokeWidth?: number;
}

/** An indeterminate circular progress indicator: a three-quarter ring turning once a second. */
export function CircularProgress({ color, size = 36, strokeWidth = 4 }: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View role="progressbar" aria-label="Loading" testID="page-viewer-progress">
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          // After the colour of all four sides, so that this one gap stays open.
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
