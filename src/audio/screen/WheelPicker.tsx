/*
 * Builds a scrolling column of numbers with a fixed lens over its middle row. Scrolling, tapping a
 * number and the accessibility actions all end in one reporting function, which clamps the row and
 * calls the owner only when it differs from the last one reported. The owner's value decides which
 * number is drawn at full strength and what screen readers hear.
 */
import { memo, useRef, type ComponentRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor } from '../../core/theme/color';
import { rnTextStyle } from '../../core/theme/textStyle';
import { useTheme } from '../../core/theme/ThemeContext';
import type { Argb } from '../../core/theme/types';

/**
 * The unit of all the wheel's geometry: a scroll offset of index * 40 puts that index under the
 * lens.
 */
export const WHEEL_ROW = 40;
const VISIBLE_ROWS = 5;
/**
 * (5 - 1) / 2 * 40 = 80. As padding it lets the first and last numbers reach the middle; as the
 * lens's top it marks that same middle row. VISIBLE_ROWS must stay odd for a row to sit exactly in
 * the centre.
 */
const PAD = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW;

interface WheelColumnProps {
  readonly count: number;
  readonly value: number;
  /**
   * Drawn inside the lens and spoken after the value.
   */
  readonly unit: string;
  readonly label: string;
  readonly color: Argb;
  readonly onChange: (value: number) => void;
  readonly testID?: string;
}

/** One wheel of numbers 0…count−1 that snaps to a row and reports the row under the lens. */
export const WheelColumn = memo(function WheelColumn({
  count,
  value,
  unit,
  label,
  color,
  onChange,
  testID,
}: WheelColumnProps) {
  const theme = useTheme();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // The last row reported. A ref, because scroll events must compare against it at once and
  // without a render.
  const shown = useRef(value);

  const report = (index: number) => {
    // A bounce past the top can give an offset of -30, which rounds to row -1; the clamp turns it
    // into 0.
    const clamped = Math.min(count - 1, Math.max(0, index));
    // Many scroll events fall on the same row, and only the first of them reaches the owner.
    if (clamped === shown.current) return;
    shown.current = clamped;
    onChange(clamped);
  };
  // The nearest row wins: offset 95 is 2.375 rows and gives 2, while 100 is 2.5 and gives 3.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW));
  // Reports the target row at once instead of waiting for the animation to bring it under the
  // lens.
  const scrollTo = (index: number) => {
    scroller.current?.scrollTo({ y: index * WHEEL_ROW, animated: true });
    report(index);
  };
  // Steps from the last reported row, so quick repeated actions add up even before the owner
  // renders again. Any name but increment counts as a step down.
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    scrollTo(shown.current + (event.nativeEvent.actionName === 'increment' ? 1 : -1));

  const text = rnTextStyle(theme.textTheme.titleLarge, color);
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scroller}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.scroller, styles.snap]}
        contentContainerStyle={styles.content}
      >
        {Array.from({ length: count }, (_, index) => (
          <Pressable key={index} onPress={() => scrollTo(index)} style={[styles.row, styles.snapRow]}>
            <Text style={[text, index === value ? styles.current : styles.other]}>{index}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.lens, { borderColor: cssColor(color) }]}>
        <Text style={[rnTextStyle(theme.textTheme.bodyMedium, color), styles.unit]}>{unit}</Text>
      </View>
    </View>
  );
});

/**
 * The column is exactly five rows high, 200, which the padding and the lens rely on. The right
 * padding of each row keeps the number clear of the unit.
 */
const styles = StyleSheet.create({
  column: { flex: 1, height: VISIBLE_ROWS * WHEEL_ROW },
  scroller: { flex: 1 },
  // Browsers snap with CSS; phones use snapToInterval.
  snap: { scrollSnapType: 'y mandatory' } as object,
  snapRow: { scrollSnapAlign: 'center' } as object,
  content: { paddingVertical: PAD },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center', paddingRight: 28 },
  current: { opacity: 1 },
  other: { opacity: 0.4 },
  lens: {
    position: 'absolute',
    left: 6,
    right: 6,
    top: PAD,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  unit: { opacity: 0.7, paddingRight: 4 },
});
