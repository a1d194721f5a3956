import { StyleSheet, View } from 'react-native';

import { IN_OUT_EASE } from './cssEasing';
import type { EnteringViewProps, TurningProps } from './motionProps';
import { cssMotion } from './webProps';

// CSS animations, which the browser runs without the script's help. react-native-web writes a
// keyframe's transform only when it is given as text.

/** A view that keeps turning while it is mounted. */
export function Turning({ periodMs, style }: TurningProps) {
  return <View style={[style, styles.turning, cssMotion({ animationDuration: `${periodMs}ms` })]} />;
}

/** A view that comes in once, as it is mounted, over `durationMs` on Animated.timing's default curve. */
export function EnteringView({ entrance, durationMs, style, ...props }: EnteringViewProps) {
  const from = entrance === 'fade' ? styles.fade : entrance.from === 'left' ? styles.fromLeft : styles.fromRight;
  return (
    <View {...props} style={[style, styles.entering, from, cssMotion({ animationDuration: `${durationMs}ms` })]} />
  );
}

const styles = StyleSheet.create({
  turning: cssMotion({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  // Keyframes that end at the view's own style.
  entering: cssMotion({ animationTimingFunction: IN_OUT_EASE }),
  fade: cssMotion({ animationKeyframes: [{ '0%': { opacity: 0 } }] }),
  fromLeft: cssMotion({ animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' } }] }),
  fromRight: cssMotion({ animationKeyframes: [{ '0%': { transform: 'translateX(100%)' } }] }),
});
