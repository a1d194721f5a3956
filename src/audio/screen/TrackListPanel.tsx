/*
 * Animates a panel of tracks that unrolls over the area beneath it. The hook owns one animated
 * value and a phase; its caller passes both to the panel, which turns the value into a height and
 * the phase into whether rows exist and can be touched. What a tap on a row does depends on
 * whether a session is active.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';

import { playerPalette } from './palette';
import { panelEntries, type PlayerScreenController, selectPanel } from './playerView';
import { TrackRows } from './TrackRows';

/**
 * The two moving phases last while an animation runs. An interrupted animation does not set its
 * end phase; the one that replaced it does.
 */
export type PanelPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface PanelControl {
  /**
   * Runs from 0, closed, to 1, fully open.
   */
  readonly progress: Animated.Value;
  readonly phase: PanelPhase;
  readonly toggle: () => void;
}

const PANEL_MS = 300;
const PANEL_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The track-list panel's open/close animation, driven only by the panel toggle. */
export function usePanelControl(): PanelControl {
  const [progress] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<PanelPhase>('closed');
  // Mirrors the phase so that toggle can read the latest one without being rebuilt at each change;
  // both must be set together.
  const phaseRef = useRef<PanelPhase>('closed');
  const move = useCallback(
    (to: 'open' | 'closed') => {
      const moving = to === 'open' ? 'opening' : 'closing';
      phaseRef.current = moving;
      setPhase(moving);
      // Starting a new timing on the same value stops the running one and continues from the
      // height reached. The native driver is off because it cannot animate height, a layout
      // property.
      Animated.timing(progress, {
        toValue: to === 'open' ? 1 : 0,
        duration: PANEL_MS,
        easing: PANEL_CURVE,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A replaced animation also calls back, with finished false; letting it through would
        // overwrite the phase of its successor.
        if (!finished) return;
        phaseRef.current = to;
        setPhase(to);
      });
    },
    [progress],
  );
  // Only a fully open panel closes. In any other phase the panel heads for open, so a toggle
  // during closing turns it back.
  const toggle = useCallback(() => move(phaseRef.current === 'open' ? 'closed' : 'open'), [move]);
  return useMemo(() => ({ progress, phase, toggle }), [progress, phase, toggle]);
}

interface TrackListPanelProps {
  readonly controller: PlayerScreenController;
  readonly progress: Animated.Value;
  readonly phase: PanelPhase;
  /** The height of the area the panel opens into. */
  readonly extent: number;
}

/** The queue (or, while inactive, the tracks) unrolling downward over the artwork. */
export const TrackListPanel = memo(function TrackListPanel({
  controller,
  progress,
  phase,
  extent,
}: TrackListPanelProps) {
  const slice = useHolder(controller, selectPanel);
  const { items, highlighted, status } = panelEntries(slice);
  const palette = playerPalette(useTheme());
  const isActive = slice.isActive;
  // The index refers to the list on display: the queue while active, where a tap plays the row, or
  // the tracks otherwise, where it just selects.
  const onSelect = useCallback(
    (index: number) => void (isActive ? controller.playTrackAt(index) : controller.selectTrack(index)),
    [controller, isActive],
  );
  // With an extent of 400, a progress of 0.5 gives a height of 200.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, extent] });
  // Rows stay mounted during both movements, so they remain visible while the panel shrinks, and
  // are dropped once it is closed.
  const closed = phase === 'closed';
  return (
    <Animated.View
      testID="track-list-panel"
      aria-hidden={closed}
      pointerEvents={closed ? 'none' : 'auto'}
      style={[styles.panel, { height, backgroundColor: cssColor(palette.panel) }]}
    >
      {!closed && <TrackRows items={items} highlighted={highlighted} highlightedStatus={status} onSelect={onSelect} />}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 12, right: 12, overflow: 'hidden', borderRadius: 12 },
});
