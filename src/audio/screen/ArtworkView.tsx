/*
 * Draws the artwork area of the player from the controller's state. The state is reduced to a
 * small view whose kind decides between nothing, a progress indicator, the track's own picture and
 * the bundled default image. A picture arrives as bytes, is turned into a URI and fades in once
 * the image reports that it has loaded.
 */
import { memo, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { pictureUri } from './artwork';
import { artworkUnchanged, artworkView, type PlayerScreenController, selectArtwork } from './playerView';

// Metro bundles images named by literal requires.
const DEFAULT_ARTWORK = require('../../../assets/music-icon.png') as number;

const FADE_MS = 500;

/** The cover of the current item, or a progress indicator while it loads. */
export const ArtworkView = memo(function ArtworkView({ controller }: { readonly controller: PlayerScreenController }) {
  const slice = useHolder(controller, selectArtwork, artworkUnchanged);
  const view = artworkView(slice);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // The height follows the window width: a width of 390 gives 300, and the default image is then a
  // square of 225.
  const height = width / 1.3;

  // The early returns come after the hooks, because React needs the same hooks to run on each
  // render.
  if (view.kind === 'none') return null;
  if (view.kind === 'loading') {
    return (
      <View style={styles.centre} testID="artwork-loading">
        <View style={[styles.loadingBox, { backgroundColor: cssColor(theme.colorScheme.surface) }]}>
          <ProgressIndicator size={40} strokeWidth={4} color={theme.colorScheme.onSurface} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.frame, { height }]} testID="artwork">
      {view.kind === 'picture' ? (
        <FadingPicture bytes={view.bytes} height={height} />
      ) : (
        <Image
          source={DEFAULT_ARTWORK}
          resizeMode="contain"
          accessibilityLabel="Artwork"
          style={[styles.defaultArt, { width: height * 0.75, height: height * 0.75 }]}
        />
      )}
    </View>
  );
});

/** Fades a decoded cover in, unless it was ready at once. */
function FadingPicture({ bytes, height }: { readonly bytes: Uint8Array; readonly height: number }) {
  // Building the URI goes through the whole picture, so it is repeated only when a different byte
  // array comes in, not when just the height changes.
  const uri = useMemo(() => pictureUri(bytes), [bytes]);
  const [shownAt] = useState(() => Date.now());
  const [opacity] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    // 16 ms is about one frame at 60 Hz. A picture loaded 10 ms after the first render appears at
    // full opacity; one loaded after 200 ms fades in over FADE_MS.
    if (Date.now() - shownAt < 16) {
      opacity.setValue(1);
      return;
    }
    // The native driver animates opacity without the JavaScript thread; it does not exist on the
    // web, hence the platform check.
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.bezier(0.0, 0.0, 0.58, 1.0),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return (
    <Animated.Image
      key={uri}
      source={{ uri }}
      onLoad={onLoad}
      resizeMode="cover"
      accessibilityLabel="Cover art"
      style={[styles.picture, styles.cover, { height, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 100, height: 100, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  frame: { margin: 16, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
  cover: { borderRadius: 12, overflow: 'hidden' },
  defaultArt: { borderRadius: 16, boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.45)' },
});
