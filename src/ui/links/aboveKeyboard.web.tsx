import { View } from 'react-native';

import type { AboveKeyboardProps } from './aboveKeyboardProps';

/**
 * A view whose bottom edge stays `bottom` points above the on-screen keyboard. A browser tells the
 * page nothing of its keyboard (it shrinks the viewport instead), so here the edge stays put.
 */
export function AboveKeyboard({ bottom, style, children }: AboveKeyboardProps) {
  return (
    <View style={[style, { bottom }]} pointerEvents="box-none">
      {children}
    </View>
  );
}
