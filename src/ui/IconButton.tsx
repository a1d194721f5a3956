/*
 * Draws a pressable icon whose label speaks for it, since the glyph inside is hidden from
 * assistive technology.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconRef } from '#/core/config/records';
import type { Argb } from '#/core/theme/types';

import { Glyph } from './Glyph';

interface IconButtonProps {
  readonly label: string;
  readonly icon: Pick<IconRef, 'codePoint' | 'fontFamily' | 'matchTextDirection'>;
  readonly size: number;
  readonly color: Argb;
  /**
   * The exact height but only the least width: at 56 a 24-point glyph with its 8-point paddings
   * fits, while a glyph about 48 wide stretches the button to 64.
   */
  readonly extent: number;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

export function IconButton({ label, icon, size, color, extent, onPress, disabled, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { minWidth: extent, height: extent },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Glyph icon={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * In the style list disabled comes after pressed, so its opacity wins if both apply.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, borderRadius: 999 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
