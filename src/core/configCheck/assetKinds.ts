import { ownEntry } from '#/core/config/ownEntry';

/**
 * What an asset file must start with to be what its extension says. The bundler takes any bytes,
 * and a wrong file fails only later, inside Metro or a player, far from the path that named it.
 */

interface Kind {
  readonly what: string;
  readonly starts: string;
  readonly matches: (head: Uint8Array) => boolean;
}

const startsWith = (head: Uint8Array, bytes: readonly number[]) => bytes.every((byte, i) => head[i] === byte);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const KINDS: Readonly<Record<string, Kind>> = {
  jpg: { what: 'a JPEG picture', starts: 'FF D8 FF', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  png: {
    what: 'a PNG picture',
    starts: 'the PNG signature 89 50 4E 47 0D 0A 1A 0A',
    matches: (head) => startsWith(head, PNG_SIGNATURE),
  },
  mp3: {
    what: 'MP3 audio',
    starts: 'an ID3v2 tag ("ID3") or an MPEG audio frame (FF Ex)',
    matches: (head) => startsWith(head, [0x49, 0x44, 0x33]) || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0),
  },
};

/** As many first bytes as `assetKindFault` reads. */
export const ASSET_HEAD_LENGTH = PNG_SIGNATURE.length;

/** Why the file whose first bytes are `head` is not what the extension of `asset` says, or nothing when it is. */
export function assetKindFault(asset: string, head: Uint8Array): string | undefined {
  const kind = ownEntry(KINDS, asset.slice(asset.lastIndexOf('.') + 1));
  if (!kind) return 'has an extension the app cannot bundle';
  if (head.length === 0) return `is an empty file, not ${kind.what}`;
  return kind.matches(head) ? undefined : `is not ${kind.what} (its file does not start with ${kind.starts})`;
}
