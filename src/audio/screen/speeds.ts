export interface SpeedEntry {
  readonly label: string;
  readonly speed: number;
}

/** The playback speeds the menu offers, slowest first. */
export const SPEED_ENTRIES: readonly SpeedEntry[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

export const SPEED_TOOLTIP = 'Change playback speed';

/** The speed as the menu button shows it: always with a fractional part, then "x" (1.0x, 0.25x). */
export function speedText(speed: number): string {
  return (Number.isInteger(speed) ? speed.toFixed(1) : String(speed)) + 'x';
}
