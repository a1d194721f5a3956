import { createServiceContext } from '#/lib/serviceContext';
import type { SystemSounds } from '#/platform/systemSounds/port';

import type { PlaybackServices } from './player/AudioPlayerController';

/** What an audio page reads: its controller's services and the system-sound service of "Set as". */
export interface AudioPageServices extends PlaybackServices {
  readonly systemSounds: SystemSounds;
}

export const [PlaybackServicesProvider, usePlaybackServices] =
  createServiceContext<AudioPageServices>('PlaybackServices');
