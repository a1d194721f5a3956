/*
 * Turns touches, accessibility actions and keys into values from 0 to the maximum, and draws the
 * track, fill and thumb from the value it is given. The thumb follows a drag only if the owner
 * passes the dragged value back in. The pan responder is created once, so it reads current props
 * and layout from two refs that each render rewrites. A drag reports on touch and on each move,
 * then releases once; keys and accessibility actions go straight to a release.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { useIsRtl } from '#/core/theme/ThemeContext';
import type { Argb } from '#/core/theme/types';

import { adjustedValue } from './adjustKeys';
import { keyDownProps, type KeyPress } from './webProps';

interface SliderProps {
  readonly value: number;
  /**
   * Zero or less turns input off: no gesture starts, and keys and accessibility actions are
   * ignored.
   */
  readonly max: number;
  /** The finger's value while it moves. */
  readonly onDrag: (value: number) => void;
  /** The value where the finger was lifted. */
  readonly onRelease: (value: number) => void;
  readonly activeColor: Argb;
  readonly inactiveColor: Argb;
  readonly label: string;
  readonly valueText: string;
  /** How far one accessibility step or arrow key moves. */
  readonly step: number;
  /** How far Page Up and Page Down move. */
  readonly pageStep: number;
  readonly testID?: string;
}

/**
 * Half of this insets the track at each end, so the thumb's centre can reach both ends without the
 * thumb leaving the view.
 */
const THUMB = 16;
const HEIGHT = 40;

/** A horizontal slider from 0 to `max` that reports dragging and releasing separately. */
export const Slider = memo(function Slider(props: SliderProps) {
  const { value, max, activeColor, inactiveColor, label, valueText, testID } = props;
  const [width, setWidth] = useState(0);
  const rtl = useIsRtl();
  const latest = useRef(props);
  latest.current = props;
  // The distance the thumb can travel: 200 for a view 216 wide, and 0 until the first layout has
  // reported a width.
  const trackWidth = Math.max(0, width - THUMB);
  // The drag's start and last value live in a ref so that they outlast the renders that dragging
  // causes, without causing any themselves.
  const geometry = useRef({ trackWidth, rtl, startX: 0, lastValue: 0 });
  geometry.current.trackWidth = trackWidth;
  geometry.current.rtl = rtl;

  // Built once, because a new responder in mid-drag would lose the gesture's state. Its callbacks
  // must therefore read from the refs, never from this render's variables.
  const responder = useMemo(() => {
    const valueAt = (x: number) => {
      const { trackWidth: w, rtl: mirrored } = geometry.current;
      const { max: m } = latest.current;
      if (w <= 0 || m <= 0) return 0;
      // With a travel of 200, a touch at 58 gives (58 - 8) / 200 = 0.25; for a maximum of 240 that
      // is 60, or 180 when mirrored. Touches beyond either end are clamped.
      const fraction = Math.min(1, Math.max(0, (x - THUMB / 2) / w));
      // Right to left, the slider starts at the right edge.
      return (mirrored ? 1 - fraction : fraction) * m;
    };
    const report = (x: number) => {
      geometry.current.lastValue = valueAt(x);
      latest.current.onDrag(geometry.current.lastValue);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.max > 0,
      onMoveShouldSetPanResponder: () => latest.current.max > 0,
      // Refuses to hand the gesture over, so a scrolling parent that asks for it does not cut a
      // drag short.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Measured from this view's own edge, since the children take no pointer events. Later
        // moves add the distance travelled to it.
        geometry.current.startX = event.nativeEvent.locationX;
        report(geometry.current.startX);
      },
      onPanResponderMove: (_event, gesture) => report(geometry.current.startX + gesture.dx),
      onPanResponderRelease: () => latest.current.onRelease(geometry.current.lastValue),
      // A gesture taken away regardless still ends with a release, so the owner is not left in a
      // drag.
      onPanResponderTerminate: () => latest.current.onRelease(geometry.current.lastValue),
    });
  }, []);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { value: now, max: m, step, onRelease } = latest.current;
    if (m <= 0) return;
    const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
    // Clamped to the range: 235 with a step of 10 and a maximum of 240 gives 240.
    onRelease(Math.min(m, Math.max(0, now + delta)));
  };

  // A key seeks at once, as a release does; the page must not scroll with it.
  const onKeyDown = (event: KeyPress) => {
    const { value: now, max: m, step, pageStep, onRelease } = latest.current;
    // Combinations with these modifiers are left to the browser and its shortcuts.
    if (m <= 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const next = adjustedValue(event.key, { value: now, max: m, step, page: pageStep, mirrored: geometry.current.rtl });
    // Keys that yield no value keep their default behaviour, because it is prevented only further
    // down.
    if (next === undefined) return;
    event.preventDefault();
    onRelease(next);
  };

  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  // The fill starts half a thumb in and the thumb starts at the edge, so they meet at the thumb's
  // centre: an offset of 50 puts the fill's end and the centre both at 58.
  const offset = fraction * trackWidth;
  const start = rtl ? styles.fromRight : styles.fromLeft;

  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyDownProps(onKeyDown)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.root}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: cssColor(inactiveColor) }]} />
      <View
        pointerEvents="none"
        style={[styles.fill, start, { width: offset, backgroundColor: cssColor(activeColor) }]}
      />
      <View
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, rtl ? { right: offset } : { left: offset }, { backgroundColor: cssColor(activeColor) }]}
      />
    </View>
  );
});

/**
 * The view is 40 high around a track of 4, which leaves a finger more to hit; the thumb sits 12
 * from the top to be centred.
 */
const styles = StyleSheet.create({
  root: { height: HEIGHT, justifyContent: 'center', cursor: 'pointer' },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2 },
  fill: { position: 'absolute', height: 4, borderRadius: 2 },
  fromLeft: { left: THUMB / 2 },
  fromRight: { right: THUMB / 2 },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
});
