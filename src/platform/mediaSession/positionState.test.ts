/*
 * Checks how an item's duration and a playback state become the browser's position state:
 * milliseconds in, seconds out, and undefined when there is no usable duration.
 */
import { IDLE_PLAYBACK_STATE, type QueueItem } from './port';
import { positionState } from './positionState';

/**
 * Only the duration matters to these cases; the other fields just complete the type.
 */
const item = (duration: number | undefined): QueueItem => ({
  id: 'asset:///a.mp3',
  title: 'A',
  album: '',
  artist: undefined,
  duration,
  artUri: undefined,
  playable: true,
});

describe('positionState', () => {
  // For example, 61 000 ms into a 60 000 ms track gives position 60, since a browser rejects a
  // position beyond the duration.
  it.each([
    {
      case: 'inside the track',
      duration: 60_000,
      position: 1_500,
      speed: 1.5,
      expected: { duration: 60, position: 1.5, playbackRate: 1.5 },
    },
    {
      case: 'past the end is held at the end',
      duration: 60_000,
      position: 61_000,
      speed: 1,
      expected: { duration: 60, position: 60, playbackRate: 1 },
    },
    {
      case: 'a zero speed is sent as 1',
      duration: 10_000,
      position: 0,
      speed: 0,
      expected: { duration: 10, position: 0, playbackRate: 1 },
    },
    { case: 'unknown duration (a live stream)', duration: undefined, position: 5_000, speed: 1, expected: undefined },
    { case: 'zero duration', duration: 0, position: 5_000, speed: 1, expected: undefined },
  ])('$case', ({ duration, position, speed, expected }) => {
    expect(positionState(item(duration), { ...IDLE_PLAYBACK_STATE, updatePosition: position, speed })).toEqual(
      expected,
    );
  });
});
