/*
 * Turns the "Set as" entries into page actions, each of which can be drawn as an app-bar icon or
 * as a menu row. A single-kind entry runs its operation straight from the press. A combined entry
 * wraps its icon or row as the trigger of a shared pop-up, which lists the kinds, awaits the
 * chosen operation and then closes. The operation itself is supplied by the caller, so this code
 * only decides when it starts and when the surrounding menu is told.
 */
import { type ComponentRef, type ComponentType, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  type RingtoneKind,
  type RingtoneKindInfo,
  SET_AS_MENU_ICON,
  SET_AS_MENU_TEXT,
  type SetAsEntry,
} from '#/audio/setAs/setAs';
import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { Glyph, materialIcon } from '#/ui/Glyph';
import { IconButton } from '#/ui/IconButton';
import type { ActionIconStyle, PageAction } from '#/ui/pageActions';
import { modalLabel } from '#/ui/webProps';

import { playerPalette } from './palette';

type RunSetAs = (kind: RingtoneKind) => Promise<void>;

/**
 * Used for both the menu's style and its left offset, so the two cannot drift apart.
 */
const MENU_WIDTH = 240;
const ROW_HEIGHT = 48;

/** The app-bar entries of the "Set as" actions, each with its icon and its menu form. */
export function setAsActions(entries: readonly SetAsEntry[], run: RunSetAs): readonly PageAction[] {
  // Each call creates new component types. React remounts an entry whose type changed, and an open
  // pop-up would lose its state with it, so the result should be kept between renders.
  return entries.map((entry) =>
    entry.kind === 'single'
      ? {
          key: `set-as-${entry.ringtone.kind}`,
          Icon: (style: ActionIconStyle) => (
            <IconButton
              label={entry.ringtone.menuText}
              icon={materialIcon(entry.ringtone.icon)}
              {...style}
              onPress={() => void run(entry.ringtone.kind)}
            />
          ),
          MenuRow: ({ onDone }) => (
            <MenuRow
              text={entry.ringtone.menuText}
              onPress={() => {
                // Reports done before starting the operation, so the surrounding menu does not
                // wait for it; the combined row below waits instead.
                onDone();
                void run(entry.ringtone.kind);
              }}
            />
          ),
        }
      : {
          key: 'set-as',
          Icon: (style: ActionIconStyle) => (
            <SetAsPopup
              ringtones={entry.ringtones}
              run={run}
              Trigger={({ onPress }) => (
                <IconButton
                  label={SET_AS_MENU_TEXT}
                  icon={materialIcon(SET_AS_MENU_ICON)}
                  {...style}
                  onPress={onPress}
                />
              )}
            />
          ),
          // The pop-up lives inside this row, so done is passed as the closing callback. Reporting
          // it on opening could let the surrounding menu unmount the row and the pop-up with it.
          MenuRow: ({ onDone }) => (
            <SetAsPopup
              ringtones={entry.ringtones}
              run={run}
              onClosed={onDone}
              Trigger={({ onPress }) => <MenuRow text={SET_AS_MENU_TEXT} onPress={onPress} />}
            />
          ),
        },
  );
}

function MenuRow({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable role="menuitem" accessibilityLabel={text} onPress={onPress} style={styles.row}>
      <Text style={rnTextStyle(theme.textTheme.bodyLarge, theme.colorScheme.onSurface)}>{text}</Text>
    </Pressable>
  );
}

interface SetAsPopupProps {
  readonly ringtones: readonly RingtoneKindInfo[];
  readonly run: RunSetAs;
  /**
   * Called on every close, so it can come twice for one choice: when the user dismisses the pop-up
   * during a run, and again when that run finishes.
   */
  readonly onClosed?: () => void;
  /** What opens the pop-up. */
  readonly Trigger: ComponentType<{ readonly onPress: () => void }>;
}

/** The pop-up of the kinds; a chosen row keeps it open until its operation has finished. */
function SetAsPopup({ ringtones, run, onClosed, Trigger }: SetAsPopupProps) {
  const theme = useTheme();
  const palette = playerPalette(theme);
  // The menu is right-aligned with a margin of 8 and never starts left of 8. A window 400 wide
  // gives 400 - 240 - 8 = 152; one 240 wide gives -8, which is raised to 8.
  const { width: windowWidth } = useWindowDimensions();
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const [open, setOpen] = useState(false);
  // Stands in until the first measurement arrives; later openings start from the last measured
  // value.
  const [top, setTop] = useState(8);

  const show = () => {
    setOpen(true);
    // The result arrives through a callback, so opening does not wait for it. A trigger at y 40
    // with height 56 puts the menu's top at 96, its lower edge. Window coordinates fit because the
    // menu is placed inside a full-window modal.
    anchor.current?.measureInWindow((_x, y, _w, height) => setTop(y + height));
  };
  // Closing twice (the user first, then the finished operation) changes nothing.
  const close = () => {
    setOpen(false);
    onClosed?.();
  };
  const choose = async (kind: RingtoneKind) => {
    // Nothing closes the pop-up before this resolves except the user, through the backdrop or the
    // modal's own close request.
    await run(kind);
    close();
  };

  const textStyle = rnTextStyle(theme.textTheme.bodyLarge, palette.foreground);
  return (
    <View ref={anchor}>
      <Trigger onPress={show} />
      <Modal transparent visible={open} animationType="fade" onRequestClose={close} {...modalLabel('Set as')}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the set as menu"
          // For the pointer: the keyboard closes with Escape.
          tabIndex={-1}
          style={styles.backdrop}
          onPress={close}
        />
        {open && (
          <View
            role="menu"
            testID="set-as-menu"
            style={[
              styles.menu,
              { top, left: Math.max(8, windowWidth - MENU_WIDTH - 8), backgroundColor: cssColor(palette.sheet) },
            ]}
          >
            {ringtones.map((info) => (
              <Pressable
                key={info.kind}
                role="menuitem"
                accessibilityLabel={info.menuText}
                onPress={() => void choose(info.kind)}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: cssColor(palette.highlight) }]}
              >
                <Glyph icon={materialIcon(info.icon)} size={24} color={palette.foreground} />
                <Text style={[textStyle, styles.rowText]}>{info.menuText}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * The backdrop fills the modal and is drawn before the menu, so presses on the menu reach its rows
 * and presses elsewhere close it. The row style serves both the pop-up's rows and the stand-alone
 * menu row.
 */
const styles = StyleSheet.create({
  backdrop: StyleSheet.absoluteFill,
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.45)',
  },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  rowText: { marginStart: 16 },
});
