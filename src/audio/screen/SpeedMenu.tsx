/*
 * Draws a button with the current playback speed and, in a modal, a menu of speeds placed at the
 * button. A press opens the menu and asks for the button's place in the window; the answer comes
 * through a callback, and the menu is then positioned from it, clamped against the window's size.
 * Choosing an entry closes the menu and hands the speed to the controller. The button text and the
 * checked entry come from the controller's state rather than a local copy. While the player is
 * inactive the menu still opens, but its entries are disabled.
 */
import { type ComponentRef, memo, useRef, useState } from 'react';
import { Modal, Pressable, type Role, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { modalLabel } from '#/ui/webProps';

import { playerPalette } from './palette';
import { type PlayerScreenController, selectSpeed } from './playerView';
import { SPEED_ENTRIES, SPEED_TOOLTIP, speedText } from './speeds';

/**
 * The button's top-left corner in window coordinates, used as the menu's left and top before
 * clamping.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
}

/**
 * Shared by the menu's style and the clamp on its left edge, so both must use this one value. In a
 * window 360 wide the left edge goes no further than 360 - 112 - 8 = 240.
 */
const MENU_WIDTH = 112;
/**
 * Shared by the entry style and the computed menu height; a different row height in the style
 * alone would put the bottom clamp in the wrong place.
 */
const ENTRY_HEIGHT = 44;

/** A button showing the playback speed that opens the list of speeds. */
export const SpeedMenu = memo(function SpeedMenu({ controller }: { readonly controller: PlayerScreenController }) {
  const { isActive, speed } = useHolder(controller, selectSpeed);
  const theme = useTheme();
  const palette = playerPalette(theme);
  // Read through the hook, so a rotation or resize clamps the menu again, though the anchor itself
  // is measured only when the menu opens.
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const button = useRef<ComponentRef<typeof View>>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Undefined until the first measurement arrives. Until then the menu falls back to left 8 and to
  // the lowest top the clamp allows. The value outlives closing, so a reopened menu starts at the
  // last known place.
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // Set by hovering or a long press; cleared when the pointer leaves, the press ends or the menu
  // opens.
  const [tooltip, setTooltip] = useState(false);
  const text = speedText(speed);

  const open = () => {
    setTooltip(false);
    setMenuOpen(true);
    // The position arrives in a callback, so the menu can be drawn before it is known.
    button.current?.measureInWindow((x, y) => setAnchor({ x, y }));
  };
  // Closes the menu without waiting for the player to take the new speed.
  const choose = (value: number) => {
    setMenuOpen(false);
    controller.setSpeed(value);
  };

  // The 16 is the menu's vertical padding, 8 above and 8 below. With six entries, for example, the
  // height is 6 * 44 + 16 = 280; in a window 800 high the top is then at most 800 - 280 - 8 = 512,
  // so a button at y 700 gets its menu at 512. When the menu is taller than the window, the outer
  // maximum holds the top at 8.
  const menuHeight = SPEED_ENTRIES.length * ENTRY_HEIGHT + 16;
  const labelStyle = rnTextStyle(theme.textTheme.labelLarge, palette.foreground);
  return (
    <View>
      {tooltip && (
        <View pointerEvents="none" style={[styles.tooltip, { backgroundColor: cssColor(palette.sheet) }]}>
          <Text numberOfLines={1} style={rnTextStyle(theme.textTheme.bodySmall, palette.foreground)}>
            {SPEED_TOOLTIP}
          </Text>
        </View>
      )}
      <Pressable
        ref={button}
        testID="speed-button"
        accessibilityRole="button"
        accessibilityLabel={`Speed ${text}`}
        accessibilityHint={SPEED_TOOLTIP}
        onPress={open}
        onLongPress={() => setTooltip(true)}
        onHoverIn={() => setTooltip(true)}
        onHoverOut={() => setTooltip(false)}
        onPressOut={() => setTooltip(false)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={rnTextStyle(theme.textTheme.titleMedium, palette.foreground)}>{text}</Text>
      </Pressable>
      <Modal
        transparent
        visible={menuOpen}
        animationType="fade"
        onRequestClose={() => setMenuOpen(false)}
        {...modalLabel('Playback speed')}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close speed menu"
          // For the pointer: the keyboard closes with Escape.
          tabIndex={-1}
          style={styles.backdrop}
          onPress={() => setMenuOpen(false)}
        />
        {menuOpen && (
          <View
            role="menu"
            testID="speed-menu"
            style={[
              styles.menu,
              {
                left: Math.min(anchor?.x ?? 8, windowWidth - MENU_WIDTH - 8),
                top: Math.max(8, Math.min(anchor?.y ?? windowHeight, windowHeight - menuHeight - 8)),
                backgroundColor: cssColor(palette.sheet),
              },
            ]}
          >
            {SPEED_ENTRIES.map((entry) => {
              // Exact comparison: a speed that matches no entry leaves every row unchecked.
              const current = entry.speed === speed;
              return (
                <Pressable
                  key={entry.label}
                  // One of a set, the current one checked; React Native names no such role.
                  role={'menuitemradio' as Role}
                  accessibilityLabel={entry.label}
                  aria-disabled={!isActive}
                  aria-checked={current}
                  disabled={!isActive}
                  onPress={() => choose(entry.speed)}
                  style={({ pressed }) => [
                    styles.entry,
                    current && { backgroundColor: cssColor(palette.selectedRow) },
                    pressed && { backgroundColor: cssColor(palette.highlight) },
                    !isActive && styles.disabled,
                  ]}
                >
                  <Text style={[labelStyle, current && { color: cssColor(palette.selectedText) }]}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </Modal>
    </View>
  );
});

/**
 * The tooltip's bottom of 52 clears the 48-high button by 4. Being absolutely positioned, it
 * appears without moving the button.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
  tooltip: {
    position: 'absolute',
    bottom: 52,
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    width: 150,
  },
  backdrop: StyleSheet.absoluteFill,
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 6,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.5)',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
