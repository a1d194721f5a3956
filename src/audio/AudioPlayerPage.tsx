import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AudioPlayerEntry } from '../core/config/records';
import { PageFrame } from '../ui/PageFrame';
import { usePlaybackServices } from './playbackServices';
import { AudioPlayerController } from './player/AudioPlayerController';
import { ErrorSnackBar } from './screen/ErrorSnackBar';
import { PlayerBody } from './screen/PlayerBody';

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
    setOwned({ audio: activity.audio, controller: new AudioPlayerController(services, activity.id) });
  }
  const { controller, audio } = owned;

  useEffect(() => {
    void controller.loadTracks(audio);
    return () => controller.close();
  }, [controller, audio]);

  return (
    <PageFrame activity={activity} label="Audio player page">
      <View style={styles.fill}>
        <PlayerBody controller={controller} activity={activity} />
        <ErrorSnackBar controller={controller} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
