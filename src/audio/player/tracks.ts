/*
 * Turns configured tracks into queue items, keeping their order. The id is built from the trimmed
 * location: a bundled file gets the asset prefix, a network track keeps its address as it is.
 */
import type { Track } from '#/core/config/records';

import type { QueueItem } from './PlayerState';

export const ASSET_URI_PREFIX = 'asset:///';

export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

/** A configured track as a playable queue item; asset files are played where they are, never copied. */
export function trackToQueueItem(track: Track): QueueItem {
  return {
    id: trackId(track),
    title: track.info.title,
    album: '',
    artist: track.info.subtitle,
    duration: undefined,
    artUri: undefined,
    playable: true,
  };
}

function trackId(track: Track): string {
  switch (track.sourceType) {
    case 'assets':
      return ASSET_URI_PREFIX + track.location.trim();
    case 'network':
      return track.location.trim();
    default:
      // The error also leaves tracksToQueueItems, so one track of another type means no list
      // instead of a shorter one.
      throw new TrackFormatError('Wrong audio type');
  }
}

export function tracksToQueueItems(tracks: readonly Track[]): readonly QueueItem[] {
  return tracks.map(trackToQueueItem);
}
