/*
 * Runs a table of keys through `playerShortcut` and compares the whole result, with `undefined`
 * for a key that should do nothing. The rows share one active state and override a single field of
 * it, so a failing row points at the condition it names.
 */
import { playerShortcut } from './shortcuts';

/**
 * Both ends lie further off than one 10 s seek, so the plain rows are not clamped. Clamping rows
 * move the position: 4 000 - 10 000 becomes 0, and 175 000 + 10 000 becomes 180 000.
 */
const active = { isActive: true, position: 30_000, duration: 180_000 };

describe('playerShortcut', () => {
  it.each<[string, string, typeof active, boolean, ReturnType<typeof playerShortcut>]>([
    ['Space plays or pauses', ' ', active, false, { kind: 'playPause' }],
    ['Space also starts an inactive player', ' ', { ...active, isActive: false }, false, { kind: 'playPause' }],
    ['right seeks forward 10 s', 'ArrowRight', active, false, { kind: 'seek', position: 40_000 }],
    ['left seeks back 10 s', 'ArrowLeft', active, false, { kind: 'seek', position: 20_000 }],
    ['right to left, left seeks forward', 'ArrowLeft', active, true, { kind: 'seek', position: 40_000 }],
    ['back stops at the start', 'ArrowLeft', { ...active, position: 4_000 }, false, { kind: 'seek', position: 0 }],
    [
      'forward stops at the end',
      'ArrowRight',
      { ...active, position: 175_000 },
      false,
      { kind: 'seek', position: 180_000 },
    ],
    ['no seeking without a session', 'ArrowRight', { ...active, isActive: false }, false, undefined],
    ['no seeking without a duration (a stream)', 'ArrowRight', { ...active, duration: 0 }, false, undefined],
    ['other keys do nothing', 'k', active, false, undefined],
  ])('%s', (_case, key, state, mirrored, expected) => {
    expect(playerShortcut(key, state, mirrored)).toEqual(expected);
  });
});
