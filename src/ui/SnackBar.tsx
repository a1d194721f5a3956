/*
 * Shows a message in a bar at the bottom of its parent and takes it away when its time is up. The
 * message prop drives everything: the effect slides the bar up and starts a timer, and the timer
 * marks that same message as hidden, after which nothing is rendered. The parent need not clear
 * the prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';

export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  readonly error: boolean;
}

/** Shows each new message (a new object, even with the same text) for four seconds; errors in the theme's error colours. */
export function SnackBar({
  message,
  testID = 'snack-bar',
}: {
  readonly message: SnackBarMessage | undefined;
  readonly testID?: string;
}) {
  // Holds the expired message itself, not a flag, so a new object shows at once with nothing to
  // reset.
  const [hidden, setHidden] = useState<SnackBarMessage | undefined>(undefined);
  const [rise] = useState(() => new Animated.Value(0));
  const theme = useTheme();
  const scheme = theme.colorScheme;

  useEffect(() => {
    if (!message) return;
    // One animated value serves every message; without going back to 0 (24 points down), a second
    // message would appear already in place.
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
    const hide = setTimeout(() => setHidden(message), SNACK_BAR_MS);
    return () => clearTimeout(hide);
  }, [message, rise]);

  const shown = message === hidden ? undefined : message;
  if (!shown) return null;
  return (
    <Animated.View
      testID={testID}
      role={shown.error ? 'alert' : 'status'}
      accessible
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: cssColor(shown.error ? scheme.error : scheme.onSurface),
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
        },
      ]}
    >
      <Text style={rnTextStyle(theme.textTheme.bodyMedium, shown.error ? scheme.onError : scheme.surface)}>
        {shown.text}
      </Text>
    </Animated.View>
  );
}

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
