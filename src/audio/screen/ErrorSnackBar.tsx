import { memo, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { cssColor } from '../../core/theme/color';
import { rnTextStyle } from '../../core/theme/textStyle';
import { useTheme } from '../../core/theme/ThemeContext';
import { playerPalette } from './palette';
import type { PlayerScreenController } from './playerView';

export const SNACK_BAR_MS = 4000;

/** One showing of a message; a repeated text is a new showing with its own four seconds. */
interface Showing {
  readonly message: string;
}

/** Shows each playback error's message for four seconds in the theme's error colours. */
export const ErrorSnackBar = memo(function ErrorSnackBar({
  controller,
}: {
  readonly controller: PlayerScreenController;
}) {
  const [showing, setShowing] = useState<Showing | undefined>(undefined);
  const [rise] = useState(() => new Animated.Value(0));
  const theme = useTheme();
  const palette = playerPalette(theme);

  useEffect(() => {
    const subscription = controller.errorReports.subscribe(({ message }) => setShowing({ message }));
    return () => subscription.unsubscribe();
  }, [controller]);

  useEffect(() => {
    if (showing === undefined) return;
    const driver = Platform.OS !== 'web';
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 150, useNativeDriver: driver }).start();
    const hide = setTimeout(() => setShowing(undefined), SNACK_BAR_MS);
    return () => clearTimeout(hide);
  }, [showing, rise]);

  if (showing === undefined) return null;
  return (
    <Animated.View
      testID="error-snack-bar"
      role="alert"
      accessible
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: cssColor(palette.error),
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
        },
      ]}
    >
      <Text style={rnTextStyle(theme.textTheme.bodyMedium, palette.onError)}>{showing.message}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.45)',
  },
});
