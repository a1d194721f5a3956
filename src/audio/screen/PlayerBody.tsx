/*
 * Chooses what fills the audio page and lays out the player itself. A follower turns the stream of
 * player states into a view, whose kind selects a progress indicator, an error panel, a full-page
 * track list or the player column. The choice depends on the states that came before as well as on
 * the latest one, so the follower has to see them in order. The parts below get the controller and
 * subscribe for themselves, which keeps frequent changes such as the position out of the body.
 */
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerActivityConfig } from '#/core/config/records';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { ArtworkView } from './ArtworkView';
import { ControlRow } from './ControlRow';
import { playerPalette } from './palette';
import { type BodyView, BodyViewFollower, type PlayerScreenController, selectPanel } from './playerView';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleLines } from './TitleLines';
import { TrackListPanel, usePanelControl } from './TrackListPanel';
import { TrackRows } from './TrackRows';
import { usePlayerShortcuts } from './usePlayerShortcuts';

interface PlayerBodyProps {
  readonly controller: PlayerScreenController;
  readonly activity: AudioPlayerActivityConfig;
}

/** The page body: progress, the error panel, the full-page track list or the player. */
export const PlayerBody = memo(function PlayerBody({ controller, activity }: PlayerBodyProps) {
  const { kind, error } = useBodyView(controller, activity.startWithTrackList);
  const theme = useTheme();
  // Called before the switch so that the shortcuts are set up whichever view is shown, and so that
  // the order of hooks stays fixed.
  usePlayerShortcuts(controller, activity.id);
  switch (kind) {
    case 'progress':
      return (
        <View style={styles.centre} testID="tracks-loading">
          <ProgressIndicator size={40} strokeWidth={4} color={theme.colors.indicator} />
        </View>
      );
    // An empty track list ends up here as well as a failed load; retrying loads the same
    // configured audio again.
    case 'errorPanel':
      return (
        <ErrorPanel
          title={error.title}
          message={error.message}
          onRetry={() => void controller.loadTracks(activity.audio)}
        />
      );
    case 'trackListPage':
      return <TrackListPage controller={controller} activityId={activity.id} />;
    case 'playerColumn':
      return <PlayerColumn controller={controller} activityId={activity.id} />;
  }
});

/** The body as of the last published state; each state is judged against the one before it. */
function useBodyView(controller: PlayerScreenController, startWithTrackList: boolean): BodyView {
  // The follower remembers earlier states, so it must survive re-renders. It is made anew only for
  // another controller or another start setting, and then begins from the controller's current
  // state.
  const store = useMemo(() => {
    const follower = new BodyViewFollower(controller.state, startWithTrackList);
    return {
      // React compares snapshots by identity, so this has to return the stored view. Building a
      // new object on each call would make React render again and again.
      view: () => follower.view,
      subscribe: (notify: () => void) => {
        const subscription = controller.stream.subscribe((state) => {
          // Each state is passed to the follower, even when nothing on the page changes, because
          // the next one is judged against it. React is notified only when the view itself has
          // changed.
          if (follower.follow(state)) notify();
        });
        return () => subscription.unsubscribe();
      },
    };
  }, [controller, startWithTrackList]);
  // The third argument is the snapshot for server rendering; it is the same as on the client.
  return useSyncExternalStore(store.subscribe, store.view, store.view);
}

interface ErrorPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  const theme = useTheme();
  const palette = playerPalette(theme);
  return (
    <View style={styles.centre} testID="tracks-error">
      <Text role="heading" style={[rnTextStyle(theme.textTheme.titleLarge), styles.centredText]}>
        {title}
      </Text>
      <Text style={[rnTextStyle(theme.textTheme.bodyMedium), styles.centredText, styles.message]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.retry}>
        <Text style={rnTextStyle(theme.textTheme.labelLarge, palette.accent)}>Try again</Text>
      </Pressable>
    </View>
  );
}

interface ScreenPartProps {
  readonly controller: PlayerScreenController;
  readonly activityId: string;
}

const TrackListPage = memo(function TrackListPage({ controller, activityId }: ScreenPartProps) {
  const { tracks } = useHolder(controller, selectPanel);
  // The index refers to the list on screen, so that same list is sent with it. The callback is
  // rebuilt when the tracks change; an old one would pair a new index with an old list.
  const onSelect = useCallback(
    (index: number) => void controller.startSession(activityId, index, tracks),
    [controller, activityId, tracks],
  );
  return <TrackRows testID="track-list-page" items={tracks} onSelect={onSelect} />;
});

const PlayerColumn = memo(function PlayerColumn({ controller, activityId }: ScreenPartProps) {
  // The panel's state lives here because two siblings need it: the panel over the artwork uses its
  // progress and phase, and the toggle in the control row changes it.
  const panel = usePanelControl();
  // The height of the artwork area, which the panel needs to size itself. It is 0 until the first
  // layout has been reported, and follows later changes such as a rotation.
  const [extent, setExtent] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setExtent(event.nativeEvent.layout.height), []);
  return (
    <View style={styles.column} testID="player-column">
      <View style={styles.area} onLayout={onLayout}>
        <ArtworkView controller={controller} />
        <TrackListPanel controller={controller} progress={panel.progress} phase={panel.phase} extent={extent} />
      </View>
      <TitleLines controller={controller} />
      <SeekBar controller={controller} />
      <ControlRow controller={controller} activityId={activityId} phase={panel.phase} onToggle={panel.toggle} />
      <View style={styles.bottomRow}>
        <SpeedMenu controller={controller} />
        <SleepTimerButton controller={controller} />
        <View style={styles.iconSpacer} />
      </View>
    </View>
  );
});

/**
 * The artwork area takes the height the other rows leave over. The empty spacer is the third child
 * of the bottom row: with 'space-between' it holds the right end, so the sleep timer sits between
 * the ends instead of at the edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  message: { marginTop: 8, opacity: 0.85 },
  retry: { marginTop: 16, paddingHorizontal: 16, height: 40, justifyContent: 'center', borderRadius: 20 },
  column: { flex: 1, paddingBottom: 8 },
  area: { flex: 1, justifyContent: 'flex-end' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  iconSpacer: { width: 48, height: 48 },
});
