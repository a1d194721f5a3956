/*
 * The props shared by the native and web versions of AboveKeyboard.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AboveKeyboardProps {
  readonly bottom: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
