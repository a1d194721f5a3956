import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cssColor, withOpacity } from '#/core/theme/color';
import type { Argb } from '#/core/theme/types';

import { Turning } from './motion';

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
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const css = cssColor(color);
  if (!spinning) {
    return <View testID={testID} style={[ring, { borderColor: css }, style]} />;
  }
  return (
    <View testID={testID} role="progressbar" aria-label={label} style={[{ width: size, height: size }, style]}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: cssColor(withOpacity(color, 0.2)) }]} />
      <Turning
        periodMs={1000}
        style={[StyleSheet.absoluteFill, ring, styles.arc, { borderTopColor: css, borderRightColor: css }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  arc: { borderBottomColor: 'transparent', borderLeftColor: 'transparent' },
});
