const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * A duration written as hours:minutes:seconds.microseconds, with unpadded hours and a leading "-"
 * when negative (0:03:25.000000, 1:02:07.500000, -0:00:05.000000).
 */
export function formatDuration(milliseconds: number): string {
  const micros = Math.round(milliseconds * 1000);
  if (micros < 0) return '-' + formatDuration(-milliseconds);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

/**
 * The text of a seek-bar time label: minutes and seconds, with the hours in front from one hour on
 * (03:25, 1:02:07). A negative duration loses its sign, and past one hour its hours too, which is
 * what a live stream's remaining-time label shows.
 */
export function timeLabel(milliseconds: number): string {
  const text = formatDuration(milliseconds);
  const match = LABEL_PATTERN.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.slice(0, text.lastIndexOf('.'));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/**
 * A duration as a screen reader says it, to the whole second: "1 minute 5 seconds",
 * "2 hours 3 seconds", "0 seconds". A negative duration (a live stream's) reads as its size.
 */
export function spokenDuration(milliseconds: number): string {
  const total = Math.floor(Math.abs(milliseconds) / 1000);
  const parts: [number, string][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ];
  const said = parts.filter(([count]) => count > 0).map(([count, name]) => unit(count, name));
  return said.length > 0 ? said.join(' ') : unit(0, 'second');
}
