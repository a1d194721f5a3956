import { type ComponentRef, memo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import type { Argb } from '#/core/theme/types';

import { adjustedValue } from './adjustKeys';
import { keyDownProps, type KeyPress } from './webProps';

export const WHEEL_ROW = 40;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW;
/** Room at the row's end for the unit written in the lens. */
const UNIT_ROOM = 28;
const KEY_PAGE = 10;

interface WheelColumnProps {
  readonly count: number;
  readonly value: number;
  readonly unit: string;
  readonly label: string;
  readonly color: Argb;
  readonly onChange: (value: number) => void;
  readonly testID?: string;
}

/**
 * One wheel of numbers 0…count−1 that snaps to a row and reports the row under the lens. The wheel
 * is one stop for the keyboard, moved with the slider keys; its numbers are not stops of their own.
 */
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
  const shown = useRef(value);

  const report = (index: number) => {
    const clamped = Math.min(count - 1, Math.max(0, index));
    if (clamped === shown.current) return;
    shown.current = clamped;
    onChange(clamped);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW));
  // Steps (keys, accessibility actions) jump: the scroll events of an animated move would report the
  // rows it passes and undo a step that follows quickly.
  const scrollTo = (index: number, animated = true) => {
    scroller.current?.scrollTo({ y: index * WHEEL_ROW, animated });
    report(index);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    scrollTo(shown.current + (event.nativeEvent.actionName === 'increment' ? 1 : -1), false);
  const onKeyDown = (event: KeyPress) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = adjustedValue(event.key, { value: shown.current, max: count - 1, step: 1, page: KEY_PAGE });
    if (next === undefined) return;
    event.preventDefault();
    scrollTo(next, false);
  };

  const text = rnTextStyle(theme.textTheme.titleLarge, color);
  return (
    <View
      style={styles.column}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyDownProps(onKeyDown)}
    >
      <ScrollView
        ref={scroller}
        testID={testID}
        focusable={false}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.scroller, styles.snap]}
        contentContainerStyle={styles.content}
      >
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            tabIndex={-1}
            aria-hidden
            onPress={() => scrollTo(index)}
            style={[styles.row, styles.snapRow]}
          >
            <Text style={[text, index === value ? styles.current : styles.other]}>{index}</Text>
            <View style={styles.unitRoom} />
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.lens, { borderColor: cssColor(color) }]}>
        <Text style={[rnTextStyle(theme.textTheme.bodyMedium, color), styles.unit]}>{unit}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, height: VISIBLE_ROWS * WHEEL_ROW },
  scroller: { flex: 1 },
  // Browsers snap with CSS; phones use snapToInterval.
  snap: { scrollSnapType: 'y mandatory' } as object,
  snapRow: { scrollSnapAlign: 'center' } as object,
  content: { paddingVertical: PAD },
  // The number and the room for the unit follow the reading direction, so they never meet.
  row: { height: WHEEL_ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unitRoom: { width: UNIT_ROOM },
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
  unit: { opacity: 0.7, paddingHorizontal: 4 },
});
