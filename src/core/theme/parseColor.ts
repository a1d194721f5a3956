import type { Argb } from './types';

/** Raised for a colour text that is not a hexadecimal number of a known length. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid colour text: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Parses a remote colour text: "#" signs are dropped; RRGGBBAA, RRGGBB, RGB and RGBA are accepted
 * and turned into an ARGB integer. No text gives no colour; any other length or a non-hex digit
 * throws `ColorFormatError` for the caller to handle.
 */
export function parseColor(text: string | null | undefined): Argb | undefined {
  if (text == null) return undefined;
  const digits = text.replaceAll('#', '');
  const argbText = toArgbDigits(digits);
  if (!/^[0-9a-fA-F]+$/.test(argbText)) throw new ColorFormatError(text);
  return Number.parseInt(argbText, 16);
}

function toArgbDigits(d: string): string {
  switch (d.length) {
    case 8:
      return d.slice(6) + d.slice(0, 6);
    case 6:
      return 'FF' + d;
    case 3:
      return 'FF' + twice(d);
    case 4:
      return twice(d.charAt(3)) + twice(d.slice(0, 3));
    default:
      return '';
  }
}

function twice(digits: string): string {
  return [...digits].map((c) => c + c).join('');
}
