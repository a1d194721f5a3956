// Prepends a minimal ID3v2.3 or ID3v2.4 tag to an untagged MP3.
// Usage: npx tsx write-id3.ts --version 3|4 --title T --artist A [--album B] [--cover pic.jpg|png] file.mp3
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

type Version = 3 | 4;

const PADDING_BYTES = 64;
const FRONT_COVER = 3;

const ENCODING_LATIN1 = 0;
const ENCODING_UTF16_BOM = 1;
const ENCODING_UTF8 = 3;

/**
 * Spreads the value over four bytes of seven bits each, leaving every top bit clear, hence the
 * limit of 28 bits. For example, 300 is 2 * 128 + 44 and becomes 00 00 02 2c.
 */
function synchsafe(value: number): Buffer {
  if (value >= 2 ** 28) throw new Error(`size ${value} does not fit in a synchsafe integer`);
  return Buffer.from([(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f]);
}

function uint32(value: number): Buffer {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
}

/**
 * Spreading the string walks code points, so a surrogate pair is tested as one character. Empty
 * text passes and is stored as the encoding byte alone.
 */
function isLatin1(text: string): boolean {
  return [...text].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xff);
}

// Latin-1 keeps plain titles readable by old players; other text needs the Unicode encoding the version allows.
function encodeText(text: string, version: Version): Buffer {
  if (isLatin1(text)) return Buffer.concat([Buffer.from([ENCODING_LATIN1]), Buffer.from(text, 'latin1')]);
  if (version === 4) return Buffer.concat([Buffer.from([ENCODING_UTF8]), Buffer.from(text, 'utf8')]);
  // The bytes ff fe are the little-endian byte order mark and must agree with the utf16le text
  // after them.
  return Buffer.concat([Buffer.from([ENCODING_UTF16_BOM, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

/**
 * The size counts the body without the frame's ten header bytes, and its form depends on the
 * version: 200 bytes is 00 00 01 48 in version 4 but 00 00 00 c8 in version 3. Up to 127 both
 * forms agree, so a mix-up shows only with larger frames. The two zero bytes are the flags.
 */
function frame(id: string, body: Buffer, version: Version): Buffer {
  const size = version === 4 ? synchsafe(body.length) : uint32(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from([0, 0]), body]);
}

/**
 * Goes by the leading bytes, so the file's extension has no say in the type written to the tag.
 */
function pictureMime(picture: Buffer, path: string): string {
  if (picture.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (picture.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  throw new Error(`${path} is neither a JPEG nor a PNG picture`);
}

function pictureFrame(path: string, version: Version): Buffer {
  const picture = readFileSync(path);
  // Readers find these fields by position, so their order is fixed. The zero after the MIME type
  // ends that string.
  const body = Buffer.concat([
    Buffer.from([ENCODING_LATIN1]),
    Buffer.from(`${pictureMime(picture, path)}\0`, 'latin1'),
    Buffer.from([FRONT_COVER]),
    Buffer.from([0]), // empty description
    picture,
  ]);
  return frame('APIC', body, version);
}

function parseVersion(raw: string | undefined): Version {
  if (raw === '3') return 3;
  if (raw === '4') return 4;
  throw new Error('--version must be 3 or 4');
}

function main(): void {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      version: { type: 'string' },
      title: { type: 'string' },
      artist: { type: 'string' },
      album: { type: 'string' },
      cover: { type: 'string' },
    },
  });
  const [mp3Path, ...extra] = positionals;
  if (mp3Path === undefined || extra.length > 0) throw new Error('expected exactly one MP3 file');
  if (values.title === undefined || values.artist === undefined) throw new Error('--title and --artist are required');
  const version = parseVersion(values.version);

  const audio = readFileSync(mp3Path);
  // A second tag in front of the first would hide it from readers, so regenerate the MP3 instead.
  if (audio.subarray(0, 3).toString('latin1') === 'ID3') throw new Error(`${mp3Path} already starts with an ID3 tag`);

  const frames = [
    frame('TIT2', encodeText(values.title, version), version),
    frame('TPE1', encodeText(values.artist, version), version),
  ];
  if (values.album !== undefined) frames.push(frame('TALB', encodeText(values.album, version), version));
  if (values.cover !== undefined) frames.push(pictureFrame(values.cover, version));

  // The zero padding belongs to the tag and must be counted in the header's size, or readers would
  // look for audio too early.
  const body = Buffer.concat([...frames, Buffer.alloc(PADDING_BYTES)]);
  // Unlike a frame's size, the tag's size is synchsafe in both versions. It leaves out these ten
  // header bytes.
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, 0]), synchsafe(body.length)]);
  // Overwrites the input file. Arguments, the existing tag and the cover are all checked earlier,
  // so a refusal there leaves the MP3 untouched.
  writeFileSync(mp3Path, Buffer.concat([header, body, audio]));
}

try {
  main();
} catch (error) {
  console.error(`write-id3: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
