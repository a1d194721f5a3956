import type { ComponentRef, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export interface TurningProps {
  /** One full turn, at an even pace. */
  readonly periodMs: number;
  readonly style?: StyleProp<ViewStyle>;
}

export interface EnteringViewProps extends ViewProps {
  /** Fading in from transparent, or sliding in across its own width (`width`) from the left or the right. */
  readonly entrance: 'fade' | { readonly from: 'left' | 'right'; readonly width: number };
  readonly durationMs: number;
  readonly ref?: Ref<ComponentRef<typeof View>>;
}
