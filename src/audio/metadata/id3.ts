/**
 * A reader of ID3v2.3 and ID3v2.4 tags, for the cover picture embedded in a track. It never throws
 * and never reads outside the bytes it is given: a malformed tag yields what could be read before
 * the fault, or nothing.
 */

export interface AttachedPicture {
  readonly mimeType: string;
  /** The picture type byte of the standard's list. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface Id3Tag {
  /** "2." + major + "." + revision. */
  readonly version: string;
  /** Text frames by frame id. */
  readonly texts: ReadonlyMap<string, string>;
  /** The entry "picture": pictures by the description of their type, in the order first met. */
  readonly entries: ReadonlyMap<'picture', ReadonlyMap<string, AttachedPicture>>;
}

export const TAG_HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

const V23_FRAME_IDS =
  'AENC APIC COMM COMR ENCR EQUA ETCO GEOB GRID IPLS LINK MCDI MLLT OWNE PRIV PCNT POPM POSS RBUF RVAD RVRB ' +
  'SYLT SYTC TALB TBPM TCOM TCON TCOP TDAT TDLY TENC TEXT TFLT TIME TIT1 TIT2 TIT3 TKEY TLAN TLEN TMED TOAL ' +
  'TOFN TOLY TOPE TORY TOWN TPE1 TPE2 TPE3 TPE4 TPOS TPUB TRCK TRDA TRSN TRSO TSIZ TSRC TSSE TYER TXXX UFID ' +
  'USER USLT WCOM WCOP WOAF WOAR WOAS WORS WPAY WPUB WXXX';
const V24_ADDED_FRAME_IDS = 'ASPI EQU2 RVA2 SEEK SIGN TDEN TDOR TDRC TDRL TDTG TIPL TMCL TMOO TPRO TSOA TSOP TSOT TSST';
const FRAME_IDS: ReadonlySet<string> = new Set(`${V23_FRAME_IDS} ${V24_ADDED_FRAME_IDS}`.split(' '));

export const PICTURE_TYPES: readonly string[] = [
  'Other',
  "32x32 pixels 'file icon' (PNG only)",
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. label side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
];

export type TextEncoding = 0 | 1 | 2 | 3;

const uint32 = (b: Uint8Array, at: number): number =>
  ((b[at] ?? 0) * 0x1000000 + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0)) >>> 0;

const syncsafe = (b: Uint8Array, at: number): number =>
  (((b[at] ?? 0) & 0x7f) << 21) |
  (((b[at + 1] ?? 0) & 0x7f) << 14) |
  (((b[at + 2] ?? 0) & 0x7f) << 7) |
  ((b[at + 3] ?? 0) & 0x7f);

const latin1 = (b: Uint8Array): string => {
  let out = '';
  for (const byte of b) out += String.fromCharCode(byte);
  return out;
};

function utf16(b: Uint8Array, bigEndian: boolean): string {
  let out = '';
  for (let i = 0; i + 1 < b.length; i += 2) {
    const hi = b[i] ?? 0;
    const lo = b[i + 1] ?? 0;
    out += String.fromCharCode(bigEndian ? (hi << 8) | lo : (lo << 8) | hi);
  }
  return out;
}

function utf16WithBom(b: Uint8Array): string {
  if (b[0] === 0xfe && b[1] === 0xff) return utf16(b.subarray(2), true);
  if (b[0] === 0xff && b[1] === 0xfe) return utf16(b.subarray(2), false);
  // Taggers that forget the mark write little-endian text.
  return utf16(b, false);
}

function utf8(b: Uint8Array): string {
  const points: number[] = [];
  let i = 0;
  while (i < b.length) {
    const lead = b[i] ?? 0;
    const length = lead < 0x80 ? 1 : lead >= 0xf0 && lead < 0xf8 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
    let point = length === 1 ? lead : length === 2 ? lead & 0x1f : length === 3 ? lead & 0x0f : lead & 0x07;
    let valid = length > 0 && i + length <= b.length;
    for (let k = 1; valid && k < length; k++) {
      const next = b[i + k] ?? 0;
      valid = (next & 0xc0) === 0x80;
      point = (point << 6) | (next & 0x3f);
    }
    points.push(valid && point <= 0x10ffff ? point : 0xfffd);
    i += valid ? length : 1;
  }
  let out = '';
  for (const point of points) out += String.fromCodePoint(point);
  return out;
}

export function decodeText(b: Uint8Array, encoding: TextEncoding): string {
  switch (encoding) {
    case 0:
      return latin1(b);
    case 1:
      return utf16WithBom(b);
    case 2:
      return utf16(b, true);
    case 3:
      return utf8(b);
  }
}

const isEncoding = (byte: number | undefined): byte is TextEncoding =>
  byte === 0 || byte === 1 || byte === 2 || byte === 3;

/** Where the text ended by a zero (two zeros, on an even offset, for UTF-16) ends; -1 when it is not ended. */
function terminator(b: Uint8Array, from: number, encoding: TextEncoding): number {
  if (encoding === 0 || encoding === 3) return b.indexOf(0, from);
  for (let i = from; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return i;
  return -1;
}

/** Decoded text with the terminating zeros and anything after them dropped. */
function frameText(data: Uint8Array): string | undefined {
  const encoding = data[0];
  if (!isEncoding(encoding)) return undefined;
  const end = terminator(data, 1, encoding);
  return decodeText(data.subarray(1, end < 0 ? data.length : end), encoding);
}

const JPEG_START = [0xff, 0xd8] as const;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;
const IEND = [0x49, 0x45, 0x4e, 0x44] as const;

function indexOfSequence(b: Uint8Array, sequence: readonly number[], from = 0): number {
  const first = sequence[0];
  for (
    let i = b.indexOf(first ?? 0, from);
    i >= 0 && i + sequence.length <= b.length;
    i = b.indexOf(first ?? 0, i + 1)
  ) {
    if (sequence.every((byte, k) => b[i + k] === byte)) return i;
  }
  return -1;
}

/** From FF D8 through the last FF D9, so that an embedded thumbnail's end marker does not cut the picture. */
function trimJpeg(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, JPEG_START);
  if (start < 0) return data;
  for (let i = data.length - 2; i >= start + 2; i--) {
    if (data[i] === 0xff && data[i + 1] === 0xd9) return data.subarray(start, i + 2);
  }
  return data.subarray(start);
}

/** From the signature through the IEND chunk's checksum, walking the chunks so that their data cannot mislead. */
function trimPng(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, PNG_SIGNATURE);
  if (start < 0) return data;
  let at = start + PNG_SIGNATURE.length;
  while (at + 12 <= data.length) {
    const length = uint32(data, at);
    const end = at + 12 + length;
    if (IEND.every((byte, k) => data[at + 4 + k] === byte)) return data.subarray(start, Math.min(end, data.length));
    at = end;
  }
  return data.subarray(start);
}

function pictureData(mimeType: string, data: Uint8Array): Uint8Array {
  switch (mimeType) {
    case 'image/jpeg':
    case 'image/jpg':
      return trimJpeg(data);
    case 'image/png':
      return trimPng(data);
    default:
      return data;
  }
}

function readPicture(data: Uint8Array): AttachedPicture | undefined {
  const encoding = data[0];
  if (!isEncoding(encoding)) return undefined;
  const mimeEnd = data.indexOf(0, 1);
  if (mimeEnd < 0 || mimeEnd + 1 >= data.length) return undefined;
  const mimeType = latin1(data.subarray(1, mimeEnd));
  const pictureType = data[mimeEnd + 1] ?? 0;
  const descriptionStart = mimeEnd + 2;
  const descriptionEnd = terminator(data, descriptionStart, encoding);
  if (descriptionEnd < 0) return undefined;
  const description = decodeText(data.subarray(descriptionStart, descriptionEnd), encoding);
  const zeros = encoding === 1 || encoding === 2 ? 2 : 1;
  const picture = data.subarray(descriptionEnd + zeros);
  return { mimeType, pictureType, description, data: pictureData(mimeType, picture) };
}

const pictureTypeName = (type: number): string => PICTURE_TYPES[type] ?? 'Unknown';

/** The size of the whole tag (header included) from its first ten bytes; none when they are no ID3v2.3/2.4 header. */
export function id3TagLength(header: Uint8Array): number | undefined {
  if (header.length < TAG_HEADER_SIZE || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33)
    return undefined;
  const major = header[3];
  if (major !== 3 && major !== 4) return undefined;
  return TAG_HEADER_SIZE + (major === 4 ? syncsafe(header, 6) : uint32(header, 6));
}

/**
 * Walks the frames of the tag at the start of the bytes, handing each to `visit`. Says whether the
 * walk ended by the tag's own rules ("complete") or because the bytes ended first ("cut").
 */
function walkFrames(
  bytes: Uint8Array,
  tagLength: number,
  visit: (id: string, data: Uint8Array) => void,
): 'complete' | 'cut' {
  const major = bytes[3] ?? 0;
  let at = TAG_HEADER_SIZE;
  while (at < tagLength) {
    if (at + FRAME_HEADER_SIZE > bytes.length) return 'cut';
    const id = latin1(bytes.subarray(at, at + 4));
    const size = major === 4 ? syncsafe(bytes, at + 4) : uint32(bytes, at + 4);
    if (!FRAME_IDS.has(id) || size === 0) return 'complete';
    const start = at + FRAME_HEADER_SIZE;
    visit(id, bytes.subarray(start, Math.min(start + size, bytes.length)));
    if (start + size > bytes.length) return 'cut';
    at = start + size;
  }
  return 'complete';
}

function readTag(bytes: Uint8Array): Id3Tag | undefined {
  const tagLength = id3TagLength(bytes);
  if (tagLength === undefined) return undefined;
  const texts = new Map<string, string>();
  const pictures = new Map<string, AttachedPicture>();
  walkFrames(bytes, tagLength, (id, data) => {
    if (id === 'APIC') {
      const picture = readPicture(data);
      if (picture) pictures.set(pictureTypeName(picture.pictureType), picture);
    } else if (id.startsWith('T') && id !== 'TXXX') {
      const text = frameText(data);
      if (text !== undefined) texts.set(id, text);
    }
  });
  const entries = new Map<'picture', ReadonlyMap<string, AttachedPicture>>();
  if (pictures.size > 0) entries.set('picture', pictures);
  return { version: `2.${bytes[3] ?? 0}.${bytes[4] ?? 0}`, texts, entries };
}

/**
 * Whether the reader would read frames beyond the end of these first bytes of a tag. Taggers write
 * an ID3v2.3 tag's size syncsafe, as the standard says, while the size is read as a plain number,
 * which can be three times as large: a caller reads the syncsafe size first and asks here.
 */
export function id3WantsMoreBytes(bytes: Uint8Array): boolean {
  const tagLength = id3TagLength(bytes);
  return tagLength !== undefined && bytes.length < tagLength && walkFrames(bytes, tagLength, () => undefined) === 'cut';
}

/** The tag's size read as syncsafe, whatever its version. */
export function id3SyncsafeTagLength(header: Uint8Array): number | undefined {
  return id3TagLength(header) === undefined ? undefined : TAG_HEADER_SIZE + syncsafe(header, 6);
}

/** The ID3v2 tags at the start of the bytes: one, or none when there is no readable ID3v2.3/2.4 tag. */
export function readId3v2Tags(bytes: Uint8Array): readonly Id3Tag[] {
  const tag = readTag(bytes);
  return tag ? [tag] : [];
}

/** The first tag's "picture" entry's first picture, as the player shows it. */
export function readFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  const pictures = readId3v2Tags(bytes)[0]?.entries.get('picture');
  if (!pictures) return undefined;
  for (const picture of pictures.values()) return picture.data;
  return undefined;
}
