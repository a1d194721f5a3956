/*
 * Draws a card as two nested views: the outer one holds the margin, the inner one the colour and
 * the clipping. The border is a separate layer after the children, so it covers their edges while
 * touches pass through it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Insets } from '#/core/config/records';
import { cssColor } from '#/core/theme/color';
import type { Argb, RoundedShape } from '#/core/theme/types';

interface CardSurfaceProps {
  readonly color: Argb;
  readonly shape: RoundedShape;
  readonly margin: Insets;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * A flat card inside its margin: the content is clipped to the rounded shape and the border is
 * drawn over it.
 */
export function CardSurface({ color, shape, margin, children, testID }: CardSurfaceProps) {
  // Shared by the clipped surface and the border layer, so that both follow the same corners.
  const radius = { borderRadius: shape.radius };
  // A border that is not solid, or whose width is 0, becomes undefined and adds no view.
  const border = shape.border.style === 'solid' && shape.border.width > 0 ? shape.border : undefined;
  return (
    <View
      style={[
        styles.fill,
        { marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right, marginBottom: margin.bottom },
      ]}
    >
      <View testID={testID} style={[styles.fill, styles.clip, radius, { backgroundColor: cssColor(color) }]}>
        {children}
        {border && (
          <View
            pointerEvents="none"
            testID={testID && `${testID}-border`}
            style={[
              StyleSheet.absoluteFill,
              radius,
              { borderWidth: border.width, borderColor: cssColor(border.color) },
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
