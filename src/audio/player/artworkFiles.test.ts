/*
 * Pins down two things: artwork names must stay usable as file names, and reading a tag must ask
 * for no more bytes than needed. The reads go to small in-memory functions that stand in for a
 * byte-range source, so each request can be counted and compared.
 */
import { apic, concat, JPEG, tag } from '../metadata/__tests__/tagBuilder';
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

  it('cuts a long title so the name fits 255 bytes, whole characters only', () => {
    // This letter takes two bytes in UTF-8 and "image" plus ".jpg" take 9, so of the 300 letters
    // 123 fit: 9 + 246 = 255.
    const name = artworkFileName('ن'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^imageن+\.jpg$/);
  });
});

describe('readTagBytes', () => {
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

  it('takes the tag out of a whole file when the source ignores ranges', async () => {
    // This source ignores the length and returns everything from the start offset, so the first
    // answer already holds the whole tag and only has to be cut.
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
