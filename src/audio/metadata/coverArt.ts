import { ASSET_PREFIX } from '#/platform/audioEngine/port';
import type { QueueItem } from '#/platform/mediaSession/port';

import { artworkFileName, type ArtworkSources, DEFAULT_ARTWORK_FILE, readTagBytes } from './artworkFiles';
import { readFirstPicture } from './id3';

/** An item's embedded cover and the file the media session shows it from. */
export interface Cover {
  readonly picture: Uint8Array;
  readonly uri: string;
}

/** Where the handler finds the artwork files of its current item. */
export interface CoverArt {
  /** The default picture's file; none when it cannot be written. */
  defaultArtwork(): Promise<string | undefined>;
  /** The cover embedded in a bundled track's tag, written to a file; none when it has none. */
  cover(item: QueueItem): Promise<Cover | undefined>;
}

export function createCoverArt(sources: ArtworkSources, log: (message: string) => void): CoverArt {
  let defaultBytes: Uint8Array | undefined;
  const readPicture = async (path: string): Promise<Uint8Array | undefined> => {
    try {
      const tag = await readTagBytes((start, length) => sources.readAsset(path, start, length));
      return readFirstPicture(tag)?.slice();
    } catch {
      return undefined;
    }
  };
  return {
    async defaultArtwork() {
      try {
        defaultBytes ??= await sources.defaultArtwork();
        return await sources.temporaryFiles.write(DEFAULT_ARTWORK_FILE, defaultBytes);
      } catch (error) {
        log(`Default artwork not sent: ${String(error)}`);
        return undefined;
      }
    },
    async cover(item) {
      const picture = await readPicture(item.id.slice(ASSET_PREFIX.length));
      if (!picture) return undefined;
      try {
        return { picture, uri: await sources.temporaryFiles.write(artworkFileName(item.title), picture) };
      } catch (error) {
        // Screen and notification show the same picture: here both keep the default.
        log(`Artwork not written: ${String(error)}`);
        return undefined;
      }
    },
  };
}
