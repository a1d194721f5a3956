/*
 * Animates the search's reveal and cross-fade with React Native's `Animated`. Each component keeps
 * one value between 0 and 1 for its whole life, and an effect runs it towards the end that `open`
 * or `active` asks for. The effect's cleanup stops the running animation, so a change of direction
 * midway goes on from the value reached.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { CrossFadeLayersProps, RevealProps } from './searchMotionProps';

/** A view that grows from nothing to its width and shrinks back, clipping what it holds. */
export function Reveal({ open, width, durationMs, opening, closing, onClosed, style, testID, children }: RevealProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // Calls the latest `onClosed` without making it a dependency; otherwise a new callback on each
  // render would restart the animation.
  const closed = useEffectEvent(onClosed);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: Easing.bezier(...(open ? opening : closing)),
      // The reveal animates the width, which the native driver cannot.
      useNativeDriver: false,
    });
    // An animation stopped by the cleanup reports `finished` as false, so reopening midway does
    // not count as closed.
    animation.start(({ finished }) => {
      if (finished && !open) closed();
    });
    return () => animation.stop();
  }, [open, progress, durationMs, opening, closing]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]}
    >
      {children}
    </Animated.View>
  );
}

/** The content and an overlay cross-faded in its place. */
export function CrossFadeLayers({ active, durationMs, overlay, overlayTopInset, children }: CrossFadeLayersProps) {
  // One value drives both layers, so they stay in step: at 0.25 the overlay's opacity is 0.25 and
  // the content's 0.75.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: active ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [active, durationMs, fade]);
  // Touches switch with `active` at once, not with the fade. The overlay must stay given while it
  // fades out, or it vanishes immediately.
  return (
    <>
      <Animated.View
        testID="page-content"
        aria-hidden={active}
        pointerEvents={active ? 'none' : 'auto'}
        style={[styles.fill, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
      >
        {children}
      </Animated.View>
      {overlay && (
        <Animated.View
          pointerEvents={active ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { paddingTop: overlayTopInset, opacity: fade }]}
        >
          {overlay}
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
