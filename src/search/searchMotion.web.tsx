import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { IN_OUT_EASE } from '#/ui/cssEasing';
import { cssMotion } from '#/ui/webProps';

import type { BezierCurve, CrossFadeLayersProps, RevealProps } from './searchMotionProps';

// CSS transitions, which the browser runs without the script's help; each starts from what is drawn
// when it is interrupted. A view that has just been mounted has nothing drawn to start from, so a
// keyframe animation brings it in from its first keyframe.

const cubicBezier = (curve: BezierCurve) => `cubic-bezier(${curve.join(', ')})`;

/** A view that grows from nothing to its width and shrinks back, clipping what it holds. */
export function Reveal({ open, width, durationMs, opening, closing, onClosed, style, testID, children }: RevealProps) {
  const closed = useEffectEvent(onClosed);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(closed, durationMs);
    return () => clearTimeout(timer);
  }, [open, durationMs]);
  const duration = `${durationMs}ms`;
  return (
    <View
      testID={testID}
      style={[
        style,
        styles.growsFromNothing,
        cssMotion({
          animationDuration: duration,
          animationTimingFunction: cubicBezier(opening),
          transitionProperty: 'width',
          transitionDuration: duration,
          transitionTimingFunction: cubicBezier(open ? opening : closing),
        }),
        { width: open ? width : 0 },
      ]}
    >
      {children}
    </View>
  );
}

/** The content and an overlay cross-faded in its place, on Animated.timing's default curve. */
export function CrossFadeLayers({ active, durationMs, overlay, overlayTopInset, children }: CrossFadeLayersProps) {
  const fade = cssMotion({
    animationDuration: `${durationMs}ms`,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  });
  return (
    <>
      <View
        testID="page-content"
        aria-hidden={active}
        pointerEvents={active ? 'none' : 'auto'}
        style={[styles.fill, styles.fading, fade, { opacity: active ? 0 : 1 }]}
      >
        {children}
      </View>
      {overlay && (
        <View
          pointerEvents={active ? 'auto' : 'none'}
          style={[
            StyleSheet.absoluteFill,
            styles.fading,
            styles.fadesIn,
            fade,
            { paddingTop: overlayTopInset, opacity: active ? 1 : 0 },
          ]}
        >
          {overlay}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  growsFromNothing: cssMotion({ animationKeyframes: [{ '0%': { width: 0 } }] }),
  fading: cssMotion({ animationTimingFunction: IN_OUT_EASE, transitionTimingFunction: IN_OUT_EASE }),
  fadesIn: cssMotion({ animationKeyframes: [{ '0%': { opacity: 0 } }] }),
});
