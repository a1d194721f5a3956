/*
 * Tests the file name made for a track's artwork and the reading of just the tag from the start of
 * a track. The reading tests pass in a fake range reader over bytes built in memory and record
 * what it is asked for, since the number and extent of the reads matter as much as the bytes
 * returned.
 */
import { apic, concat, frame, JPEG, latin1, plain, syncsafe, tag } from '#/audio/metadata/__tests__/tagBuilder';
import { readFirstPicture } from '#/audio/metadata/id3';

import { artworkFileName, readTagBytes } from './artworkFiles';

describe('artworkFileName', () => {
  it.each<[string, string, string]>([
    ['a plain title', 'Dawn', 'imageDawn.jpg'],
    ['an Arabic title', 'نسيم الفجر', 'imageنسيم الفجر.jpg'],
    ['slashes and reserved characters', 'a/b\\c:d*e?f"g<h>i|j', 'imagea_b_c_d_e_f_g_h_i_j.jpg'],
    ['control characters', 'a\nb\u0000c', 'imagea_b_c.jpg'],
  ])('%s', (_, title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  // The letter takes two bytes in UTF-8 and "image" with ".jpg" takes nine, so 123 of the 300
  // letters fit: 9 + 246 = 255.
  it('cuts a long title so the name fits 255 bytes, whole characters only', () => {
    const name = artworkFileName('ن'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^imageن+\.jpg$/);
  });
});

describe('readTagBytes', () => {
  // The tag is 59 bytes: a 10-byte header, a 33-byte picture frame and 16 of padding. The 5000
  // bytes after it stand for audio that must not be fetched.
  const track = concat(tag(4, [apic(4, JPEG)]), new Uint8Array(5000));
  const tagLength = track.length - 5000;

  it('reads the header, then exactly the rest of the tag', async () => {
    const reads: [number, number][] = [];
    const bytes = await readTagBytes(async (start, length) => {
      reads.push([start, length]);
      return track.subarray(start, start + length);
    });
    expect(reads).toEqual([
      [0, 10],
      [10, tagLength - 10],
    ]);
    expect(bytes).toEqual(track.subarray(0, tagLength));
  });

  describe('ID3v2.3, whose size is read as a plain number', () => {
    // Large enough that the frames, 443 bytes in all, need more than seven bits of size; below 128
    // both ways of writing a size give the same bytes.
    const cover = concat([0xff, 0xd8], new Uint8Array(400).fill(0x22), [0xff, 0xd9]);
    const frames = concat(frame(3, 'TIT2', concat([0], latin1('Dawn'))), apic(3, cover));
    /** A v2.3 tag with the size written as `sizeBytes`, padded, then audio. */
    const file = (sizeBytes: number[], padding: number) =>
      concat(latin1('ID3'), [3, 0, 0], sizeBytes, frames, new Uint8Array(padding), new Uint8Array(3000).fill(0xff));
    const reader = (bytes: Uint8Array) => {
      const reads: number[][] = [];
      const read = async (start: number, length: number) => {
        reads.push([start, length]);
        return bytes.subarray(start, start + length);
      };
      return { read, reads };
    };

    // The size 507 is written as 00 00 03 7B, which read as a plain number is 891. A third read,
    // up to that size, would fetch audio for nothing.
    it('reads only the syncsafe size that taggers write when the frames end within it', async () => {
      const bytes = file(syncsafe(frames.length + 64), 64);
      const { read, reads } = reader(bytes);
      const tagBytes = await readTagBytes(read);
      expect(reads).toEqual([
        [0, 10],
        [10, frames.length + 64],
      ]);
      expect(readFirstPicture(tagBytes)).toEqual(cover);
    });

    it('reads on to the plain size when the frames go beyond the syncsafe one', async () => {
      const bytes = file(plain(frames.length + 64), 64);
      const { read, reads } = reader(bytes);
      const tagBytes = await readTagBytes(read);
      // The header, the part the shorter syncsafe reading covers, then the rest up to the plain
      // size, 517 bytes in all.
      expect(reads).toHaveLength(3);
      expect(tagBytes).toHaveLength(10 + frames.length + 64);
      expect(readFirstPicture(tagBytes)).toEqual(cover);
    });
  });

  // The first answer already holds all 5059 bytes, so nothing more is asked for and the result is
  // cut to the tag.
  it('takes the tag out of a whole file when the source ignores ranges', async () => {
    const read = jest.fn(async (start: number) => track.subarray(start));
    expect(await readTagBytes(read)).toEqual(track.subarray(0, tagLength));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stops after the header of an untagged file', async () => {
    const read = jest.fn(async (start: number, length: number) => new Uint8Array(5000).subarray(start, start + length));
    expect(await readTagBytes(read)).toHaveLength(10);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
