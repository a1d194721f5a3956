import { lineColumn } from './textPosition';

/**
 * Turns the bytes of a configuration file into text. Only UTF-8 without a byte-order mark is
 * accepted: anything else would be decoded into garbage that then fails (or passes) for the wrong reason.
 */

export type Decoded = { ok: true; text: string } | { ok: false; fault: string };

const SAVE_AS = 'save it as UTF-8 without a byte-order mark';

const BYTE_ORDER_MARKS: readonly (readonly [readonly number[], string])[] = [
  [[0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark'],
  // UTF-32's little-endian mark begins with UTF-16's, so it is tried first.
  [[0xff, 0xfe, 0x00, 0x00], 'UTF-32 (little-endian)'],
  [[0x00, 0x00, 0xfe, 0xff], 'UTF-32 (big-endian)'],
  [[0xff, 0xfe], 'UTF-16 (little-endian)'],
  [[0xfe, 0xff], 'UTF-16 (big-endian)'],
];

function markedEncoding(bytes: Uint8Array): string | undefined {
  return BYTE_ORDER_MARKS.find(([mark]) => mark.every((b, i) => bytes[i] === b))?.[1];
}

/** JSON text starts with two ASCII characters, so the zero bytes around them give a wide encoding away. */
function unmarkedEncoding([a, b, c, d]: Uint8Array): string | undefined {
  if (a === 0 && b === 0 && c === 0 && d) return 'UTF-32 (big-endian)';
  if (a && b === 0 && c === 0 && d === 0) return 'UTF-32 (little-endian)';
  if (a === 0 && b) return 'UTF-16 (big-endian)';
  if (a && b === 0) return 'UTF-16 (little-endian)';
  return undefined;
}

/** Well-formed multi-byte sequences: lead bytes, length, and the range of the second byte (Unicode table 3-7). */
const SEQUENCES: readonly (readonly [number, number, number, number, number])[] = [
  [0xc2, 0xdf, 2, 0x80, 0xbf],
  [0xe0, 0xe0, 3, 0xa0, 0xbf],
  [0xe1, 0xec, 3, 0x80, 0xbf],
  [0xed, 0xed, 3, 0x80, 0x9f],
  [0xee, 0xef, 3, 0x80, 0xbf],
  [0xf0, 0xf0, 4, 0x90, 0xbf],
  [0xf1, 0xf3, 4, 0x80, 0xbf],
  [0xf4, 0xf4, 4, 0x80, 0x8f],
];

/** The offset of the first byte that starts no well-formed UTF-8 character, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    const sequence = SEQUENCES.find(([low, high]) => lead >= low && lead <= high);
    if (!sequence) return i;
    const [, , length, secondLow, secondHigh] = sequence;
    for (let k = 1; k < length; k++) {
      const byte = bytes[i + k];
      const [low, high] = k === 1 ? [secondLow, secondHigh] : [0x80, 0xbf];
      if (byte === undefined || byte < low || byte > high) return i;
    }
    i += length;
  }
  return -1;
}

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeConfigBytes(bytes: Uint8Array): Decoded {
  const encoding = markedEncoding(bytes) ?? unmarkedEncoding(bytes);
  if (encoding) return { ok: false, fault: `the file is ${encoding}; ${SAVE_AS}` };
  try {
    return { ok: true, text: decoder.decode(bytes) };
  } catch {
    // The native decoder only says that the bytes are not UTF-8; the slower scan finds where.
  }
  const bad = firstInvalidUtf8(bytes);
  const before = decoder.decode(bytes.subarray(0, bad));
  const byte = bytes[bad]!.toString(16).toUpperCase().padStart(2, '0');
  return {
    ok: false,
    fault:
      `the file is not UTF-8: the byte 0x${byte} at offset ${bad} (${lineColumn(before, before.length)}) ` +
      `starts no UTF-8 character; ${SAVE_AS}`,
  };
}
