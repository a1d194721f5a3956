/*
 * Limits the orientations the phone may turn to, giving iOS the exact list and Android one sensor
 * constant that covers it. A refused lock ends as a console warning, so the returned promise still
 * resolves.
 */
import * as ExpoScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { ScreenOrientation, ScreenOrientationKind } from './port';

const IOS_ORIENTATION: Readonly<Record<ScreenOrientationKind, ExpoScreenOrientation.Orientation>> = {
  portraitUp: ExpoScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ExpoScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ExpoScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ExpoScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

// Android's ActivityInfo constants: sensorPortrait allows both portraits, fullSensor all four.
const ANDROID_SENSOR_PORTRAIT = 7;
const ANDROID_FULL_SENSOR = 10;

export function createScreenOrientation(): ScreenOrientation {
  return {
    setAllowedOrientations: async (orientations) => {
      // On Android `['portraitUp']` gives 7, which allows both portraits, and a single landscape
      // in the list gives 10, all four. An empty list counts as portrait only.
      const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
      try {
        await ExpoScreenOrientation.lockPlatformAsync(
          Platform.OS === 'android'
            ? { screenOrientationConstantAndroid: portraitOnly ? ANDROID_SENSOR_PORTRAIT : ANDROID_FULL_SENSOR }
            : { screenOrientationArrayIOS: orientations.map((o) => IOS_ORIENTATION[o]) },
        );
      } catch (error) {
        console.warn('Screen orientation lock failed', error);
      }
    },
  };
}
