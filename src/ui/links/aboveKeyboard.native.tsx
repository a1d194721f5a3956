import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

import type { AboveKeyboardProps } from './aboveKeyboardProps';

const INSET_ANIMATION_MS = 100;

/** The keyboard's height, animated so the dialog's bottom inset follows it smoothly. */
function useAnimatedKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(inset, {
        toValue,
        duration: INSET_ANIMATION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (event) => animateTo(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animateTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

/** A view whose bottom edge stays `bottom` points above the on-screen keyboard, following it as it moves. */
export function AboveKeyboard({ bottom, style, children }: AboveKeyboardProps) {
  const keyboardInset = useAnimatedKeyboardInset();
  return (
    <Animated.View style={[style, { bottom: Animated.add(keyboardInset, bottom) }]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}
