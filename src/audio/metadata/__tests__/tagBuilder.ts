/** Small hand-built ID3v2 tags for the reader's tests. */

export type Version = 2 | 3 | 4;

export const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/** A PNG signature, an IHDR-like chunk and the IEND chunk with its checksum. */
export const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 2, 0x49, 0x48, 0x44, 0x52, 7, 8, 0xa1, 0xa2, 0xa3, 0xa4, 0,
  0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

export const concat = (...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

export const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
export const utf16le = (text: string): Uint8Array =>
  Uint8Array.from([...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8]));

export const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
export const plain = (n: number): number[] => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const size = (version: Version, n: number) => (version === 4 ? syncsafe(n) : plain(n));

/** A frame with the size its body has, or the size given. */
export function frame(version: Version, id: string, body: Uint8Array, declared = body.length): Uint8Array {
  return concat(latin1(id), size(version, declared), [0, 0], body);
}

export interface PictureOptions {
  readonly mime?: string;
  readonly type?: number;
  readonly encoding?: number;
  /** The description's encoded bytes, without its terminator. */
  readonly description?: Uint8Array;
}

export function apic(version: Version, data: Uint8Array, options: PictureOptions = {}): Uint8Array {
  const { mime = 'image/jpeg', type = 3, encoding = 0, description = new Uint8Array() } = options;
  const zeros = encoding === 1 || encoding === 2 ? [0, 0] : [0];
  return frame(version, 'APIC', concat([encoding], latin1(mime), [0, type], description, zeros, data));
}

/** A tag of the frames, padded; its declared size covers frames and padding. */
export function tag(version: Version, frames: readonly Uint8Array[], padding = 16): Uint8Array {
  const body = concat(...frames, new Uint8Array(padding));
  const sizeBytes = version === 3 ? plain(body.length) : syncsafe(body.length);
  return concat(latin1('ID3'), [version, 0, 0], sizeBytes, body);
}
