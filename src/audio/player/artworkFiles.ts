import { id3TagLength, TAG_HEADER_SIZE } from '../metadata/id3';
import type { TemporaryFiles } from '../../platform/files/port';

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
 * The ID3v2 tag at the start of a file and nothing more: its 10-byte header, then exactly the size
 * it names. Files without a tag cost only the header.
 */
export async function readTagBytes(read: (start: number, length: number) => Promise<Uint8Array>): Promise<Uint8Array> {
  const head = await read(0, TAG_HEADER_SIZE);
  const length = id3TagLength(head);
  if (length === undefined || head.length >= length) return length === undefined ? head : head.subarray(0, length);
  const rest = await read(head.length, length - head.length);
  const tag = new Uint8Array(head.length + rest.length);
  tag.set(head);
  tag.set(rest, head.length);
  return tag;
}
