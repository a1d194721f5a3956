import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The control points of a cubic Bézier curve from (0, 0) to (1, 1). */
export type BezierCurve = readonly [x1: number, y1: number, x2: number, y2: number];

export interface RevealProps {
  /** Grows to `width` while set, shrinks to nothing otherwise; `onClosed` once it has. */
  readonly open: boolean;
  readonly width: number;
  readonly durationMs: number;
  readonly opening: BezierCurve;
  readonly closing: BezierCurve;
  readonly onClosed: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

export interface CrossFadeLayersProps {
  /** Whether the overlay shows instead of the content. */
  readonly active: boolean;
  readonly durationMs: number;
  /** Drawn over the content while given. */
  readonly overlay: ReactNode;
  readonly overlayTopInset: number;
  readonly children: ReactNode;
}
