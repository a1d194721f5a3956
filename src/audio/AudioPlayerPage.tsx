/*
 * Shows the player for one activity and ties a controller to the track list on display. The
 * controller loads the tracks in an effect and is closed when the list changes or the page goes.
 * The "set as" actions work from the controller's state and report back through a snack bar
 * message, guarded by a flag that says whether the page is still mounted.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AudioPlayerEntry } from '#/core/config/records';
import { debugPrint } from '#/core/diagnostics/debugPrint';
import { useHolder } from '#/lib/useHolder';
import { PageFrame } from '#/ui/PageFrame';
import { SnackBar, type SnackBarMessage } from '#/ui/SnackBar';

import { usePlaybackServices } from './playbackServices';
import { AudioPlayerController } from './player/AudioPlayerController';
import { ErrorSnackBar } from './screen/ErrorSnackBar';
import { PlayerBody } from './screen/PlayerBody';
import { setAsActions } from './screen/SetAsActions';
import { type RingtoneKind, setAs, setAsEntries } from './setAs/setAs';

/**
 * The page of every audio-player activity. Its controller lives as long as the page shows the same
 * track list; playback itself outlives the page.
 */
export function AudioPlayerPage({ entry }: { readonly entry: AudioPlayerEntry }) {
  const { activity } = entry;
  const services = usePlaybackServices();
  const [owned, setOwned] = useState(() => ({
    audio: activity.audio,
    controller: new AudioPlayerController(services, activity.id),
  }));
  // A different track list is a different player.
  if (owned.audio !== activity.audio) {
    // Setting state during render makes React render again at once with the new pair. The lists
    // are compared by reference and the new pair holds the current one, so the condition is false
    // the next time and the loop ends.
    setOwned({ audio: activity.audio, controller: new AudioPlayerController(services, activity.id) });
  }
  const { controller, audio } = owned;

  // On a change of list React runs the cleanup first, so the old controller is closed before the
  // new one starts loading.
  useEffect(() => {
    void controller.loadTracks(audio);
    return () => controller.close();
  }, [controller, audio]);

  const [life] = useState(() => new PageLife());
  useEffect(() => life.mount(), [life]);
  const [message, setMessage] = useState<SnackBarMessage | undefined>(undefined);
  const { systemSounds } = services;
  // The controller's state is read when an action runs, not when this callback is made.
  const runSetAs = useCallback(
    (kind: RingtoneKind) =>
      setAs(kind, controller.state, systemSounds, {
        // A function, not the flag's value, so that work finishing later sees whether the page has
        // closed meanwhile.
        mounted: () => life.mounted,
        // Each call makes a new object, so the same text twice in a row is still a state change.
        showMessage: (text) => setMessage({ text, error: false }),
        showError: (text) => setMessage({ text, error: true }),
        log: debugPrint,
      }),
    [controller, systemSounds, life],
  );
  const showSetAsActions = useHolder(controller, (state) => state.tracksStatus === 'tracksLoaded');
  const actions = useMemo(
    () => (showSetAsActions && systemSounds.available ? setAsActions(setAsEntries(activity), runSetAs) : []),
    [showSetAsActions, systemSounds, activity, runSetAs],
  );

  return (
    <PageFrame activity={activity} label="Audio player page" actions={actions}>
      <View style={styles.fill}>
        <PlayerBody controller={controller} activity={activity} />
        <ErrorSnackBar controller={controller} />
        <SnackBar message={message} />
      </View>
    </PageFrame>
  );
}

/** Whether the page is still shown, for operations that finish after it closed. */
class PageLife {
  mounted = false;

  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
