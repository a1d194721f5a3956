/*
 * Draws both motions with React Native's Animated: each component keeps one value across renders,
 * an effect runs it from 0 to 1, and an interpolation or the value itself becomes the style.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EnteringViewProps, TurningProps } from './motionProps';

/** A view that keeps turning while it is mounted. */
export function Turning({ periodMs, style }: TurningProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A changed `periodMs` runs the effect again, so the new loop starts from 0 degrees.
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [periodMs, turn]);
  // Both ends look the same, so the loop's jump from 1 back to 0 is invisible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}

/** A view that comes in once, as it is mounted, over `durationMs` on Animated.timing's default curve. */
export function EnteringView({ entrance, durationMs, style, ...props }: EnteringViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [progress, durationMs]);
  // With a width of 300 from the left, the offset goes from -300 through -150 at progress 0.5 to
  // 0.
  const motion =
    entrance === 'fade'
      ? { opacity: progress }
      : {
          transform: [
            {
              translateX: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [entrance.from === 'left' ? -entrance.width : entrance.width, 0],
              }),
            },
          ],
        };
  return <Animated.View {...props} style={[style, motion]} />;
}
