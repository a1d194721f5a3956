/*
 * Lets the user set a countdown whose callback pauses the player. The button owns one timer
 * object, re-renders from its state and tells it when the player becomes active or inactive.
 * Pressing the button either cancels a running countdown or clears the remaining time and opens
 * the sheet. The wheels in the sheet write each new total straight into the timer, so "Ok" only
 * has to start it.
 */
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { Glyph, materialIcon } from '#/ui/Glyph';
import { modalLabel } from '#/ui/webProps';
import { WheelColumn } from '#/ui/WheelPicker';

import { PLAYER_ICONS, playerPalette } from './palette';
import { type PlayerScreenController, selectActive } from './playerView';
import { countdownText, intervalTicker, SleepTimer, type Ticker } from './sleepTimer';

interface SleepTimerButtonProps {
  readonly controller: PlayerScreenController;
  /** Tests drive the countdown themselves. */
  readonly ticker?: Ticker;
}

/** Opens the timer sheet, or, while a countdown runs, shows it and cancels it on tap. */
export const SleepTimerButton = memo(function SleepTimerButton({
  controller,
  ticker = intervalTicker,
}: SleepTimerButtonProps) {
  const isActive = useHolder(controller, selectActive);
  // The lazy initializer keeps one timer across renders, so a countdown survives them. The timer
  // stays bound to the controller and ticker of the first render; props changed later do not reach
  // it.
  const [timer] = useState(() => new SleepTimer(ticker, () => controller.pause()));
  // React compares successive snapshots by identity, so the timer's state must remain the same
  // object until something changes; a fresh object on each read would make it render without end.
  const timerState = useSyncExternalStore(
    (notify) => {
      const subscription = timer.stream.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    () => timer.state,
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const theme = useTheme();
  const palette = playerPalette(theme);

  // Runs after the first render as well as on each change, so the timer also learns the initial
  // player state.
  useEffect(() => timer.playerActiveChanged(isActive), [timer, isActive]);
  // The countdown belongs to this page: it ends with it.
  useEffect(() => () => timer.close(), [timer]);

  const onPress = () => {
    // A running countdown makes the press a cancel, and the sheet stays closed; choosing a new
    // time takes a second press.
    if (timerState.running) {
      timer.cancel();
      return;
    }
    // The wheels open at zero but report only when one is turned. Without this reset, "Ok" on
    // untouched wheels would start from whatever remaining time the timer still held.
    timer.setRemaining(0);
    setSheetOpen(true);
  };
  const countdown = countdownText(timerState.remaining);
  return (
    <>
      <Pressable
        testID="sleep-timer-button"
        accessibilityRole="button"
        accessibilityLabel={timerState.running ? `Cancel sleep timer, ${countdown}` : 'Sleep timer'}
        aria-disabled={!isActive}
        disabled={!isActive}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, !isActive && styles.disabled]}
      >
        <Glyph
          icon={materialIcon(timerState.running ? PLAYER_ICONS.sleepTimerRunning : PLAYER_ICONS.sleepTimer)}
          size={22}
          color={timerState.running ? palette.accent : palette.foreground}
        />
        <Text testID="sleep-timer-text" style={rnTextStyle(theme.textTheme.labelLarge, palette.foreground)}>
          {timerState.running ? countdown : 'Sleep timer'}
        </Text>
      </Pressable>
      <SleepTimerSheet
        visible={sheetOpen}
        onChange={(milliseconds) => timer.setRemaining(milliseconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          // No duration is passed, because every wheel change has already stored it through
          // onChange.
          timer.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
});

interface SleepTimerSheetProps {
  readonly visible: boolean;
  /**
   * Receives the whole chosen time, not the part that one wheel changed.
   */
  readonly onChange: (milliseconds: number) => void;
  /**
   * Shared by the scrim, the "Cancel" button and the modal's own close request, so all three leave
   * without starting the timer. A time already dialled stays in the timer until the next opening
   * clears it.
   */
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

interface Hms {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}
const ZERO: Hms = { hours: 0, minutes: 0, seconds: 0 };

/** A bottom sheet with an hours, minutes and seconds wheel, "Cancel" and "Ok". */
function SleepTimerSheet({ visible, onChange, onCancel, onOk }: SleepTimerSheetProps) {
  const theme = useTheme();
  const palette = playerPalette(theme);
  // Added to the sheet's padding so the buttons clear the system area at the screen's lower edge:
  // an inset of 34 gives 12 + 34 = 46.
  const { bottom } = useSafeAreaInsets();
  const buttonText = rnTextStyle(theme.textTheme.labelLarge, palette.accent);
  // The wheels are mounted only while the sheet is visible. Unmounting them discards their state,
  // which is what brings them back to zero on the next opening.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel} {...modalLabel('Sleep timer')}>
      <View style={styles.sheetRoot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sleep timer"
          // For the pointer: the keyboard has Escape and "Cancel".
          tabIndex={-1}
          style={styles.scrim}
          onPress={onCancel}
        />
        <View
          testID="sleep-timer-sheet"
          role="dialog"
          aria-label="Sleep timer"
          style={[styles.sheet, { backgroundColor: cssColor(palette.sheet), paddingBottom: 12 + bottom }]}
        >
          <View style={[styles.handle, { backgroundColor: cssColor(palette.track) }]} />
          <Text style={[rnTextStyle(theme.textTheme.titleLarge, palette.foreground), styles.heading]}>Sleep timer</Text>
          {visible && <Wheels onChange={onChange} />}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.action}>
              <Text style={buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Ok" onPress={onOk} style={styles.action}>
              <Text style={buttonText}>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The three wheels, at zero each time the sheet opens. */
function Wheels({ onChange }: { readonly onChange: (milliseconds: number) => void }) {
  const palette = playerPalette(useTheme());
  const [value, setValue] = useState<Hms>(ZERO);
  const update = (change: Partial<Hms>) => {
    // Each wheel passes only its own part and the other two are kept. With 1 h 30 min 0 s showing,
    // a change to 45 minutes gives 1 h 45 min 0 s, reported as ((1 * 60 + 45) * 60 + 0) * 1000 =
    // 6300000 milliseconds.
    const next = { ...value, ...change };
    // The state variable keeps its old value until the next render, so the report below has to be
    // computed from the merged object.
    setValue(next);
    onChange(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  const color = palette.foreground;
  return (
    <View style={styles.wheels}>
      <WheelColumn
        testID="wheel-hours"
        count={24}
        value={value.hours}
        unit="hours"
        label="Hours"
        color={color}
        onChange={(hours) => update({ hours })}
      />
      <WheelColumn
        testID="wheel-minutes"
        count={60}
        value={value.minutes}
        unit="min"
        label="Minutes"
        color={color}
        onChange={(minutes) => update({ minutes })}
      />
      <WheelColumn
        testID="wheel-seconds"
        count={60}
        value={value.seconds}
        unit="sec"
        label="Seconds"
        color={color}
        onChange={(seconds) => update({ seconds })}
      />
    </View>
  );
}

/**
 * The scrim is positioned absolutely and takes no part in the layout, so the root's flex-end
 * alignment moves only the sheet to the bottom. The sheet comes after the scrim and lies above it,
 * which keeps presses on the sheet from cancelling.
 */
const styles = StyleSheet.create({
  // A gap, not a margin on one side: it holds in either reading direction.
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 48, paddingHorizontal: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
  heading: { textAlign: 'center', marginBottom: 8 },
  wheels: { flexDirection: 'row' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 20, height: 44, justifyContent: 'center', borderRadius: 22 },
});
