/*
 * Pins the three ways a millisecond count becomes text: the full form with microseconds, the short
 * seek-bar label cut out of that form, and the words for a screen reader. Negative values appear
 * in each table because the three treat the sign differently.
 */
import { formatDuration, spokenDuration, timeLabel } from './timeLabel';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('formatDuration', () => {
  it.each<[string, number, string]>([
    ['zero', 0, '0:00:00.000000'],
    ['three minutes twenty-five', 3 * MINUTE + 25_000, '0:03:25.000000'],
    ['over an hour with a half second', HOUR + 2 * MINUTE + 7_500, '1:02:07.500000'],
    ['a negative five seconds', -5_000, '-0:00:05.000000'],
    ['ten hours', 10 * HOUR, '10:00:00.000000'],
  ])('%s', (_case, ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});

describe('timeLabel', () => {
  // The last row follows from the label pattern: the full text is "-1:00:05.000000", the hours can
  // match only at the very start, and the minus sign stands there, so "00:05" is left.
  it.each<[string, number, string]>([
    ['start of a track', 0, '00:00'],
    ['a 45-minute track', 45 * MINUTE, '45:00'],
    ['a 2-hour track', 2 * HOUR, '2:00:00'],
    ['just under an hour', HOUR - 1, '59:59'],
    ['exactly one hour', HOUR, '1:00:00'],
    ['hours above nine', 12 * HOUR + 34 * MINUTE + 56_000, '12:34:56'],
    ['milliseconds are cut, not rounded', 59_999, '00:59'],
    ['a live stream five seconds in, remaining side', -5_000, '00:05'],
    ['a live stream past one hour, remaining side drops the hours', -(HOUR + 5_000), '00:05'],
  ])('%s', (_case, ms, expected) => {
    expect(timeLabel(ms)).toBe(expected);
  });
});

describe('spokenDuration', () => {
  // Units that are zero are skipped, so 7 203 s reads as 2 hours 3 seconds. When every unit is
  // zero, as for 999 ms, the seconds are said anyway.
  it.each<[number, string]>([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [65_000, '1 minute 5 seconds'],
    [180_000, '3 minutes'],
    [7_203_000, '2 hours 3 seconds'],
    [3_661_000, '1 hour 1 minute 1 second'],
    [-45_000, '45 seconds'],
  ])('%d ms reads "%s"', (milliseconds, spoken) => {
    expect(spokenDuration(milliseconds)).toBe(spoken);
  });
});
