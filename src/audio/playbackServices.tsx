import { createServiceContext } from '../lib/serviceContext';
import type { PlaybackServices } from './player/AudioPlayerController';

export const [PlaybackServicesProvider, usePlaybackServices] =
  createServiceContext<PlaybackServices>('PlaybackServices');
