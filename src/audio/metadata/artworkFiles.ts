import type { TemporaryFiles } from '#/platform/files/port';

import { id3SyncsafeTagLength, id3TagLength, id3WantsMoreBytes, TAG_HEADER_SIZE } from './id3';

/** Where the artwork flow reads pictures and writes the files the media session shows. */
export interface ArtworkSources {
  /** The default artwork's bytes. */
  readonly defaultArtwork: () => Promise<Uint8Array>;
  /** Part of a bundled asset by its path, as `ReadByteRange` reads it. */
  readonly readAsset: (path: string, start: number, length: number) => Promise<Uint8Array>;
  readonly temporaryFiles: TemporaryFiles;
}

export const DEFAULT_ARTWORK_FILE = 'music.png';

/** Streams carry no embedded picture. */
export const isStreamId = (id: string): boolean => id.startsWith('https://') || id.startsWith('http://');

// Characters no file system of ours accepts in a name, and control characters.
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME_BYTES = 255;

/** "image" + title + ".jpg", with what cannot be part of a file name replaced, within the name length limit. */
export function artworkFileName(title: string): string {
  let safe = title.replace(UNSAFE_NAME, '_');
  const bytes = (text: string) => new TextEncoder().encode(`image${text}.jpg`).length;
  while (bytes(safe) > MAX_NAME_BYTES) safe = [...safe].slice(0, -1).join('');
  return `image${safe}.jpg`;
}

/**
 * The ID3v2 tag at the start of a file and nothing more: its 10-byte header, then the size it
 * names. An ID3v2.3 size is first taken as syncsafe, as taggers write it, and the rest up to the
 * plain size is read only when the frames go on beyond that. Files without a tag cost only the header.
 */
export async function readTagBytes(read: (start: number, length: number) => Promise<Uint8Array>): Promise<Uint8Array> {
  let tag = await read(0, TAG_HEADER_SIZE);
  const length = id3TagLength(tag);
  if (length === undefined) return tag;
  const first = Math.min(length, id3SyncsafeTagLength(tag) ?? length);
  if (tag.length < first) tag = join(tag, await read(tag.length, first - tag.length));
  if (tag.length < length && id3WantsMoreBytes(tag)) tag = join(tag, await read(tag.length, length - tag.length));
  return tag.subarray(0, length);
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
