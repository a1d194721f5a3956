/*
 * Shows the playback position as a slider with elapsed and remaining labels. The position and
 * duration come from one slice of the controller's state, while the finger's value lives in local
 * drag state and is laid over that slice. A release passes the value on to the controller, and the
 * next slice takes over from the finger.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { Slider } from '#/ui/Slider';

import { playerPalette } from './palette';
import { type PlayerScreenController, seekTimes, selectSeek, sliderValue } from './playerView';
import { spokenDuration, timeLabel } from './timeLabel';

type Slice = ReturnType<typeof selectSeek>;

/** A finger value, kept after release until the state next changes so the thumb does not jump back. */
type Drag =
  | { readonly dragging: true; readonly value: number }
  | { readonly dragging: false; readonly value: number; readonly releasedAt: Slice };

/**
 * Both go to the slider in the same unit as the duration and position; one page equals six steps.
 */
const SEEK_STEP = 10_000;
const SEEK_PAGE = 60_000;

/** The position slider: dragging only moves the thumb; the seek happens on release. */
export const SeekBar = memo(function SeekBar({ controller }: { readonly controller: PlayerScreenController }) {
  const slice = useHolder(controller, selectSeek);
  const { duration, position } = seekTimes(slice);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const theme = useTheme();
  const palette = playerPalette(theme);

  // The released value counts only while the slice is the very object seen at release. Released at
  // 90000, the thumb gets 90000 until another slice arrives; then this is undefined and the
  // reported position decides.
  const dragValue = drag && (drag.dragging || drag.releasedAt === slice) ? drag.value : undefined;
  const value = sliderValue(duration, position, dragValue);

  const onDrag = useCallback((next: number) => setDrag({ dragging: true, value: next }), []);
  const onRelease = useCallback(
    (released: number) => {
      // The slice dependency keeps this callback current: an outdated slice would fail the
      // identity check above and drop the released value at once.
      setDrag({ dragging: false, value: released, releasedAt: slice });
      void controller.seekTo(Math.round(released));
    },
    [controller, slice],
  );

  // The labels follow the reported position, not the finger, so they stand apart from the thumb
  // during a drag.
  const elapsed = timeLabel(position);
  const remaining = timeLabel(duration - position);
  const labelStyle = rnTextStyle(theme.textTheme.bodySmall, palette.muted);
  return (
    <View style={styles.bar}>
      <Slider
        testID="seek-bar"
        value={value}
        max={duration}
        onDrag={onDrag}
        onRelease={onRelease}
        activeColor={palette.accent}
        inactiveColor={palette.track}
        label="Seek"
        valueText={`${spokenDuration(position)} of ${spokenDuration(duration)}`}
        step={SEEK_STEP}
        pageStep={SEEK_PAGE}
      />
      <View style={styles.labels} pointerEvents="none">
        <Text testID="position-label" style={labelStyle}>
          {elapsed}
        </Text>
        <Text testID="remaining-label" style={labelStyle}>
          {remaining}
        </Text>
      </View>
    </View>
  );
});

/**
 * The negative margin pulls the labels up over the slider's box, which is why their row ignores
 * pointer events.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, marginTop: -8 },
});
