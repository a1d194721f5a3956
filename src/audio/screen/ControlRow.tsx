/*
 * Builds the row of playback buttons under the seek bar. Each button that depends on playback
 * takes the controller, subscribes to its own slice of the state and sends presses back to the
 * controller, so a button changes its look only after a new state is published. The track-list
 * toggle is different: its phase and its handler come from the parent. Because of the separate
 * slices and memo, a position tick does not re-render the row.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { Glyph, materialIcon } from '#/ui/Glyph';
import { IconButton } from '#/ui/IconButton';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { PLAYER_ICONS, playerPalette } from './palette';
import {
  nextEnabled,
  type PlayerScreenController,
  previousEnabled,
  ringSpins,
  selectPlay,
  selectRepeat,
  selectSkip,
  showsPause,
} from './playerView';
import type { PanelPhase } from './TrackListPanel';

interface ControlProps {
  readonly controller: PlayerScreenController;
}

/**
 * Shared by the icon buttons and the track-list toggle, so that their touch areas match even
 * though their icons differ in size.
 */
const ICON_EXTENT = 48;

export const RepeatToggle = memo(function RepeatToggle({ controller }: ControlProps) {
  const { isActive, repeatMode } = useHolder(controller, selectRepeat);
  const palette = playerPalette(useTheme());
  // Any mode other than 'off' is shown and announced as repeating one track.
  const on = repeatMode !== 'off';
  return (
    <IconButton
      testID="repeat-button"
      label={on ? 'Repeat one' : 'Repeat off'}
      icon={materialIcon(PLAYER_ICONS.repeat)}
      size={24}
      color={on ? palette.repeatOn : palette.repeatOff}
      extent={ICON_EXTENT}
      disabled={!isActive}
      onPress={() => controller.toggleRepeat()}
    />
  );
});

/** Previous or next: enabled unless the current item is at that end of the queue. */
const SkipButton = memo(function SkipButton({
  controller,
  direction,
}: ControlProps & { readonly direction: 'previous' | 'next' }) {
  const slice = useHolder(controller, selectSkip);
  // Only the check for this button's own direction counts: on the first of three tracks, previous
  // is disabled while next stays enabled.
  const enabled = direction === 'previous' ? previousEnabled(slice) : nextEnabled(slice);
  const palette = playerPalette(useTheme());

  return (
    <IconButton
      testID={`${direction}-button`}
      label={direction === 'previous' ? 'Previous' : 'Next'}
      icon={materialIcon(direction === 'previous' ? PLAYER_ICONS.previous : PLAYER_ICONS.next)}
      size={26}
      color={palette.foreground}
      extent={ICON_EXTENT}
      disabled={!enabled}
      onPress={() => void (direction === 'previous' ? controller.skipToPrevious() : controller.skipToNext())}
    />
  );
});

export const PreviousButton = memo(function PreviousButton({ controller }: ControlProps) {
  return <SkipButton controller={controller} direction="previous" />;
});

export const NextButton = memo(function NextButton({ controller }: ControlProps) {
  return <SkipButton controller={controller} direction="next" />;
});

const ICON_MS = 200;

export const PlayPauseButton = memo(function PlayPauseButton({
  controller,
  activityId,
}: ControlProps & { readonly activityId: string }) {
  // The slice also carries the tracks, so a press hands over the same list that was current at the
  // last render.
  const slice = useHolder(controller, selectPlay);
  const pause = showsPause(slice);
  const palette = playerPalette(useTheme());
  // 0 shows the play icon and 1 the pause icon. Starting at the value for the present state keeps
  // the icon from turning when the button first appears, since the first animation then runs from
  // a value to itself.
  const [morph] = useState(() => new Animated.Value(pause ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(morph, {
      toValue: pause ? 1 : 0,
      duration: ICON_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running animation before the next one starts or when the button unmounts. If the
    // state flips halfway, the new animation continues from the value reached, so the icon turns
    // back without a jump.
    return () => animation.stop();
  }, [morph, pause]);

  const onPress = () => {
    // The press follows the icon, not the raw playing flag. While a failed stream is being retried
    // the button shows Pause, and pressing it must reach pause() to end the retries.
    if (pause) controller.pause();
    else void controller.onPlayPressed(activityId, slice.tracks);
  };

  // Both icons are driven by the one value and turn the same way while they cross-fade. At 0.5 the
  // play icon is at 45 degrees and half opacity.
  const playStyle = {
    opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }],
  };
  // The mirror of the play icon: at 0.5 it stands at -45 degrees and half opacity, and it is
  // upright and opaque at 1.
  const pauseStyle = {
    opacity: morph,
    transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) }],
  };
  // The ring lies in a layer of its own that ignores touches, so presses reach the button. Both
  // icons stay mounted on top of each other, as the cross-fade needs the two at once.
  return (
    <View style={styles.playFrame}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <ProgressIndicator
          testID="play-ring"
          size={50}
          strokeWidth={2}
          color={palette.accent}
          spinning={ringSpins(slice)}
        />
      </View>
      <Pressable
        testID="play-button"
        accessibilityRole="button"
        accessibilityLabel={pause ? 'Pause' : 'Play'}
        onPress={onPress}
        style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
      >
        <Animated.View style={[styles.playIcon, playStyle]}>
          <Glyph icon={materialIcon(PLAYER_ICONS.play)} size={30} color={palette.foreground} />
        </Animated.View>
        <Animated.View style={[styles.playIcon, pauseStyle]}>
          <Glyph icon={materialIcon(PLAYER_ICONS.pause)} size={30} color={palette.foreground} />
        </Animated.View>
      </Pressable>
    </View>
  );
});

interface PanelToggleProps {
  readonly phase: PanelPhase;
  readonly onToggle: () => void;
}

export const PanelToggle = memo(function PanelToggle({ phase, onToggle }: PanelToggleProps) {
  const palette = playerPalette(useTheme());
  // The highlight goes away only when the phase is 'closed', while aria-expanded is true just for
  // 'open' and 'opening'. A panel on its way to closed is thus still highlighted but already
  // announced as collapsed.
  const closed = phase === 'closed';
  return (
    <Pressable
      testID="track-list-button"
      accessibilityRole="button"
      accessibilityLabel="Track list"
      aria-expanded={phase === 'open' || phase === 'opening'}
      onPress={onToggle}
      style={({ pressed }) => [styles.toggleHit, pressed && styles.pressed]}
    >
      <View style={[styles.toggleBox, { backgroundColor: closed ? 'transparent' : cssColor(palette.highlight) }]}>
        <Glyph icon={materialIcon(PLAYER_ICONS.trackList, true)} size={22} color={palette.foreground} />
      </View>
    </Pressable>
  );
});

interface ControlRowProps extends ControlProps, PanelToggleProps {
  readonly activityId: string;
}

/** Repeat, previous, play/pause, next and the track-list toggle, evenly spread. */
export const ControlRow = memo(function ControlRow({ controller, activityId, phase, onToggle }: ControlRowProps) {
  // Takes no slice itself; only a new prop, such as a changed panel phase, renders the row again,
  // and then memo spares the buttons whose props are the same.
  return (
    <View style={styles.row} testID="control-row">
      <RepeatToggle controller={controller} />
      <PreviousButton controller={controller} />
      <PlayPauseButton controller={controller} activityId={activityId} />
      <NextButton controller={controller} />
      <PanelToggle phase={phase} onToggle={onToggle} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  playFrame: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  playButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  playIcon: { position: 'absolute' },
  pressed: { opacity: 0.6 },
  toggleHit: { width: ICON_EXTENT, height: ICON_EXTENT, alignItems: 'center', justifyContent: 'center' },
  toggleBox: { padding: 3, borderRadius: 3 },
});
