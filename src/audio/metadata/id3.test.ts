/*
 * Tests the ID3v2 reader in three ways: on small tags built byte by byte, where each case isolates
 * one rule; on demo tracks read from disk; and on damaged copies of valid tags, where the reader
 * only has to finish without throwing. The expected pictures are exact bytes, so a picture cut one
 * byte too early or too late fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  apic,
  concat,
  frame,
  JPEG,
  latin1,
  plain,
  PNG,
  syncsafe,
  tag,
  utf16le,
  type Version,
} from './__tests__/tagBuilder';
import { id3TagLength, id3WantsMoreBytes, readFirstPicture, readId3v2Tags } from './id3';

/**
 * A second picture with JPEG start and end markers, different from `JPEG`, so a case can tell
 * which of two was returned.
 */
const other = Uint8Array.from([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
const title = (version: Version, text: string) => frame(version, 'TIT2', concat([0], latin1(text), [0]));

describe('readFirstPicture on hand-built tags', () => {
  // Pictures are kept by type in the order the types are first met, and a later one of the same
  // type replaces the earlier in its place. That is why a type 4 picture, then a type 3, then
  // another type 4 gives the last. An unknown frame id or an empty frame ends the reading, so the
  // cover behind it is not found.
  it.each<[string, Uint8Array, Uint8Array | undefined]>([
    ['a v2.3 front cover', tag(3, [title(3, 'Dawn'), apic(3, JPEG)]), JPEG],
    ['a v2.4 PNG cover', tag(4, [apic(4, PNG, { mime: 'image/png' })]), PNG],
    [
      'the back cover when it comes before the front',
      tag(3, [apic(3, other, { type: 4 }), apic(3, JPEG, { type: 3 })]),
      other,
    ],
    ['the later of two pictures of one type', tag(3, [apic(3, other), apic(3, JPEG)]), JPEG],
    [
      'the later picture of the first type met, kept in the first place',
      tag(4, [apic(4, other, { type: 4 }), apic(4, PNG, { type: 3, mime: 'image/png' }), apic(4, JPEG, { type: 4 })]),
      JPEG,
    ],
    [
      'nothing from a v2.2 tag',
      concat(latin1('ID3'), [2, 0, 0], syncsafe(40), latin1('PIC'), new Uint8Array(40)),
      undefined,
    ],
    [
      'nothing from an ID3v1-only file',
      concat(new Uint8Array(64).fill(0xff), latin1('TAG'), new Uint8Array(125)),
      undefined,
    ],
    ['nothing from an untagged file', new Uint8Array(256).fill(0xff), undefined],
    ['nothing after an unknown frame id', tag(3, [frame(3, 'XYZW', new Uint8Array(4)), apic(3, JPEG)]), undefined],
    ['nothing after a zero-size frame', tag(3, [frame(3, 'TIT2', new Uint8Array(0)), apic(3, JPEG)]), undefined],
    ['a v2.4 frame id in a v2.3 tag', tag(3, [frame(3, 'TDRC', concat([0], latin1('2024'))), apic(3, JPEG)]), JPEG],
    ['the JPEG cut out of its padding', tag(3, [apic(3, concat([0, 0, 7], JPEG, [1, 2, 3]))]), JPEG],
    [
      'the whole JPEG when an embedded thumbnail has its own end marker',
      tag(3, [apic(3, concat([0xff, 0xd8, 0xff, 0xe1], JPEG, [4, 0xff, 0xd9], [0, 0]))]),
      concat([0xff, 0xd8, 0xff, 0xe1], JPEG, [4, 0xff, 0xd9]),
    ],
    ['the PNG through its IEND chunk', tag(4, [apic(4, concat(PNG, [9, 9, 9]), { mime: 'image/png' })]), PNG],
    ['"image/jpg" trimmed like JPEG', tag(3, [apic(3, concat(JPEG, [5]), { mime: 'image/jpg' })]), JPEG],
    ['other types as they stand', tag(3, [apic(3, concat(JPEG, [5]), { mime: 'image/gif' })]), concat(JPEG, [5])],
    [
      'a UTF-16 description ended by two zeros',
      tag(3, [apic(3, JPEG, { encoding: 1, description: concat([0xff, 0xfe], utf16le('Ā front')) })]),
      JPEG,
    ],
    [
      'a UTF-16BE description whose code unit has a zero byte',
      tag(4, [apic(4, JPEG, { encoding: 2, description: Uint8Array.from([0x01, 0x00, 0x00, 0x41]) })]),
      JPEG,
    ],
    [
      'a GIF, which nothing trims, after a UTF-16 description',
      tag(3, [
        apic(3, concat(latin1('GIF89a'), [1, 0, 2]), {
          mime: 'image/gif',
          encoding: 1,
          description: concat([0xff, 0xfe], utf16le('front')),
        }),
      ]),
      concat(latin1('GIF89a'), [1, 0, 2]),
    ],
    ['a UTF-8 description', tag(4, [apic(4, JPEG, { encoding: 3, description: Uint8Array.from([0xc3, 0xa9]) })]), JPEG],
  ])('%s', (_, bytes, expected) => {
    // The UTF-16 cases check that the terminator is sought in aligned pairs. The bytes 01 00 00 41
    // hold two zeros that belong to different code units. After "front" in little-endian come 74
    // 00 00 00, where an unaligned search would stop a byte early and leave a zero before the
    // picture; trimming would hide that for a JPEG, but not for the GIF.
    expect(readFirstPicture(bytes)).toEqual(expected);
  });

  // The tag and the frame both claim 500 bytes, but only 24 follow the frame header. The lone FF
  // at the end is half a marker, so the search for the JPEG's end must neither read past the data
  // nor count it.
  it('cuts a frame whose size runs past the end of the data', () => {
    const cover = concat(JPEG, [0xff]);
    const body = concat([0], latin1('image/jpeg'), [0, 3, 0], cover);
    const bytes = concat(latin1('ID3'), [3, 0, 0], plain(500), latin1('APIC'), plain(500), [0, 0], body);
    expect(readFirstPicture(bytes)).toEqual(JPEG);
  });

  it('reads syncsafe sizes above 127 in v2.4 and plain ones in v2.3', () => {
    // The 304-byte picture makes a frame body of 318 bytes: 00 00 02 3E as syncsafe, 00 00 01 3E
    // as a plain number. Reading either in the other's way gives a wrong length.
    const big = concat([0xff, 0xd8], new Uint8Array(300).fill(0x11), [0xff, 0xd9]);
    expect(readFirstPicture(tag(4, [title(4, 'x'), apic(4, big)], 200))).toEqual(big);
    expect(readFirstPicture(tag(3, [title(3, 'x'), apic(3, big)], 200))).toEqual(big);
    // The same four size bytes mean 2 × 128 + 1 = 257 in v2.4 and 2 × 256 + 1 = 513 in v2.3; the
    // 10 is the header, which the size leaves out.
    expect(id3TagLength(concat(latin1('ID3'), [4, 0, 0], [0, 0, 0x02, 0x01]))).toBe(10 + 257);
    expect(id3TagLength(concat(latin1('ID3'), [3, 0, 0], [0, 0, 0x02, 0x01]))).toBe(10 + 513);
  });

  it('stops at the tag size even when frames follow in the data', () => {
    // No padding, so the picture frame starts right where the tag ends; zeros in between could end
    // the reading by themselves and prove nothing about the size.
    const inside = tag(3, [title(3, 'x')], 0);
    expect(readFirstPicture(concat(inside, apic(3, JPEG)))).toBeUndefined();
  });
});

describe('readId3v2Tags', () => {
  // The byte order mark at the start of the description picks the decoding and is not part of the
  // text returned.
  it('names pictures by type, with MIME, type and description', () => {
    const description = concat([0xff, 0xfe], utf16le('Back'));
    const [found] = readId3v2Tags(tag(3, [apic(3, JPEG, { type: 4, encoding: 1, description })]));
    expect(found?.version).toBe('2.3.0');
    expect([...(found?.entries.get('picture')?.entries() ?? [])]).toEqual([
      ['Cover (back)', { mimeType: 'image/jpeg', pictureType: 4, description: 'Back', data: JPEG }],
    ]);
  });

  // The first byte of each body names the encoding. The D83D DE00 row is a surrogate pair that
  // must become one character. In the broken UTF-8 rows the letter after the fault must survive,
  // and F8 88 80 80 gives four replacement characters, one for each byte.
  it.each<[string, number[], string]>([
    ['ISO-8859-1', [0, 0x44, 0xe9, 0], 'Dé'],
    ['UTF-16 little-endian with its mark', [1, 0xff, 0xfe, 0x44, 0, 0x2c, 0x06, 0, 0], 'Dج'],
    ['UTF-16 big-endian with its mark', [1, 0xfe, 0xff, 0, 0x44, 0x06, 0x2c], 'Dج'],
    ['UTF-16 big-endian', [2, 0xd8, 0x3d, 0xde, 0x00], '😀'],
    ['UTF-8', [3, 0xd9, 0x86, 0xf0, 0x9f, 0x98, 0x80], 'ن😀'],
    ['UTF-8 with a broken sequence', [3, 0x41, 0xe0, 0x41], 'A\ufffdA'],
    ['UTF-8 with a lead byte above F7', [3, 0xf8, 0x88, 0x80, 0x80, 0x41], '\ufffd\ufffd\ufffd\ufffdA'],
  ])('decodes %s text', (_, body, text) => {
    const [found] = readId3v2Tags(tag(4, [frame(4, 'TIT2', Uint8Array.from(body))]));
    expect(found?.texts.get('TIT2')).toBe(text);
  });

  it.each<[string, Uint8Array]>([
    ['an empty buffer', new Uint8Array()],
    ['a header cut short', latin1('ID3\x03\x00')],
    ['a v2.5 tag', concat(latin1('ID3'), [5, 0, 0], syncsafe(20), new Uint8Array(20))],
  ])('gives no tag for %s', (_, bytes) => {
    expect(readId3v2Tags(bytes)).toEqual([]);
  });
});

// The indexes below are positions in tracks.json, so reordering that list breaks these tests:
// track 2 is the one without a tag.
describe('the demo tracks, tagged by our tagging script', () => {
  const folder = path.join(__dirname, '../../../assets/downloaded_assets/audioplayer_1674948170_89c9bb0cdd');
  const tracks = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../../scripts/demo-assets/tracks.json'), 'utf8'),
  ) as {
    file: string;
    title: string;
  }[];
  // The copy turns Node's Buffer into a plain Uint8Array, whose `slice` copies where Buffer's
  // shares memory. An index outside the list falls back to the folder itself, and reading that
  // throws.
  const read = (n: number) => new Uint8Array(fs.readFileSync(path.join(folder, tracks[n]?.file ?? '')));

  it.each<[string, number, string, 'jpeg' | 'png' | undefined]>([
    ['a v2.3 tag with a JPEG cover and a UTF-16 title', 0, '2.3.0', 'jpeg'],
    ['a v2.4 tag with a PNG cover and a UTF-8 title', 1, '2.4.0', 'png'],
    ['a v2.3 tag without a cover', 3, '2.3.0', undefined],
    ['a v2.4 tag without a cover', 4, '2.4.0', undefined],
  ])('%s', (_, n, version, kind) => {
    const bytes = read(n);
    const [found] = readId3v2Tags(bytes);
    expect(found?.version).toBe(version);
    expect(found?.texts.get('TIT2')).toBe(tracks[n]?.title);
    const picture = readFirstPicture(bytes);
    if (kind === undefined) return expect(picture).toBeUndefined();
    expect(picture?.length).toBeGreaterThan(1000);
    // The length check above has already failed for a missing picture; the fallback only satisfies
    // the type checker.
    const head = [...(picture ?? new Uint8Array()).subarray(0, 2)];
    // Eight bytes cover the end of a PNG: the IEND chunk's name and its four-byte checksum. A JPEG
    // needs just the last two.
    const tail = [...(picture ?? new Uint8Array()).subarray(-8)];
    if (kind === 'jpeg') {
      expect(head).toEqual([0xff, 0xd8]);
      expect(tail.slice(-2)).toEqual([0xff, 0xd9]);
    } else {
      expect(head).toEqual([0x89, 0x50]);
      expect(tail).toEqual([...latin1('IEND'), 0xae, 0x42, 0x60, 0x82]);
    }
  });

  it('the untagged track has no tag', () => {
    expect(readId3v2Tags(read(2))).toEqual([]);
  });
});

describe('mutated tags', () => {
  // A fixed seed keeps every run on the same inputs.
  function random(seed: number): () => number {
    let s = seed >>> 0;
    // The state stays an unsigned 32-bit number, and dividing by 2^32 gives a value from 0 up to
    // but not including 1. An index made by multiplying with a length and rounding down is
    // therefore never out of range.
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const frames = {
    v23: [
      title(3, 'Dawn'),
      apic(3, other, { type: 4 }),
      apic(3, JPEG, { encoding: 1, description: concat([0xff, 0xfe], utf16le('x')) }),
    ],
    v24: [
      frame(4, 'TPE1', concat([3], latin1('Ann'))),
      apic(4, PNG, { mime: 'image/png', encoding: 2, description: utf16le('ab') }),
    ],
  };
  /** Each seed with where its size fields are: the tag's, then each frame's. */
  const seeds: readonly [string, Uint8Array, readonly number[]][] = [
    ['v2.3', tag(3, frames.v23), sizeFields(frames.v23)],
    ['v2.4', tag(4, frames.v24), sizeFields(frames.v24)],
  ];
  // Finds the offset of every size field from the frame lengths. The tag's own is at 6 and the
  // first frame starts at 10, its size four bytes in, after the id. The v2.3 frames are 16, 30 and
  // more bytes long, which gives 6, 14, 30 and 60.
  function sizeFields(list: readonly Uint8Array[]): number[] {
    const fields = [6];
    let at = 10;
    for (const f of list) {
      fields.push(at + 4);
      at += f.length;
    }
    return fields;
  }

  // Damaged input has no one right answer, so the results are mostly ignored: a throw fails the
  // test, and a picture may not be longer than the data it came from.
  function expectSound(bytes: Uint8Array): void {
    const picture = readFirstPicture(bytes);
    if (picture) expect(picture.length).toBeLessThanOrEqual(bytes.length);
    readId3v2Tags(bytes);
    id3WantsMoreBytes(bytes);
  }

  it.each(seeds)('survives random byte flips of the %s tag', (_, base) => {
    const next = random(8);
    for (let round = 0; round < 3000; round++) {
      // A copy, because the seed tags are shared with the tests below and damage must not add up
      // from round to round.
      const bytes = base.slice();
      const flips = 1 + Math.floor(next() * 6);
      for (let k = 0; k < flips; k++) bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      expectSound(bytes);
    }
  });

  it.each(seeds)('survives the %s tag cut at every length', (_, base) => {
    // Both ends count: the empty buffer and the whole tag.
    for (let length = 0; length <= base.length; length++) expectSound(base.subarray(0, length));
  });

  it.each(seeds)('survives every size field of the %s tag at its maximum', (_, base, fields) => {
    // FF in all four bytes is the largest plain size, which signed 32-bit arithmetic would turn
    // into -1; 7F is the largest syncsafe one, 268435455. One field is changed at a time, so the
    // others still lead the reader to it.
    for (const max of [0xff, 0x7f]) {
      for (const field of fields) {
        const bytes = base.slice();
        bytes.fill(max, field, field + 4);
        expectSound(bytes);
      }
    }
  });
});
