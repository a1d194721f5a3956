/*
 * Checks that only plain UTF-8 gets through and that a refusal names either the encoding found or
 * the exact bad byte. The helpers build the same short JSON text in each encoding, with or without
 * a byte-order mark. A last test compares the hand-written UTF-8 scan with the platform's decoder
 * on random bytes.
 */
import { decodeConfigBytes, firstInvalidUtf8 } from './textEncoding';

const JSON_TEXT = '{\n  "appName": "Diwan"\n}\n';
const SAVE_AS = 'save it as UTF-8 without a byte-order mark';

/**
 * Strings become UTF-8 and number arrays go in as they are, so a bad byte can sit amid good text.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p)))));

const utf16be = (text: string): number[] => [...Buffer.from(text, 'utf16le').swap16()];
/**
 * Fills only one byte of each four, so it suits text whose code points stay below 256, as
 * `JSON_TEXT` does.
 */
const utf32le = (text: string): number[] => [...text].flatMap((c) => [c.codePointAt(0)!, 0, 0, 0]);
const utf32be = (text: string): number[] => [...text].flatMap((c) => [0, 0, 0, c.codePointAt(0)!]);

describe('decodeConfigBytes', () => {
  it('decodes UTF-8 text beyond ASCII unchanged', () => {
    const text = '{"title": "قصائد 🎵 é"}';
    expect(decodeConfigBytes(bytes(text))).toEqual({ ok: true, text });
  });

  // The UTF-8 case depends on the mark being looked for: its bytes are valid UTF-8, so the decoder
  // alone would accept them.
  it.each<[string, number[]]>([
    ['UTF-8 with a byte-order mark', [...bytes([0xef, 0xbb, 0xbf], JSON_TEXT)]],
    ['UTF-16 (little-endian)', [0xff, 0xfe, ...Buffer.from(JSON_TEXT, 'utf16le')]],
    ['UTF-16 (big-endian)', [0xfe, 0xff, ...utf16be(JSON_TEXT)]],
    ['UTF-32 (little-endian)', [0xff, 0xfe, 0, 0, ...utf32le(JSON_TEXT)]],
    ['UTF-32 (big-endian)', [0, 0, 0xfe, 0xff, ...utf32be(JSON_TEXT)]],
  ])('names a file in %s by its byte-order mark', (encoding, data) => {
    expect(decodeConfigBytes(Uint8Array.from(data))).toEqual({
      ok: false,
      fault: `the file is ${encoding}; ${SAVE_AS}`,
    });
  });

  // The text opens with "{" and a line feed, so little-endian UTF-16 starts 7B 00 0A 00 and UTF-32
  // starts 7B 00 00 00; the third byte tells them apart.
  it.each<[string, number[]]>([
    ['UTF-16 (little-endian)', [...Buffer.from(JSON_TEXT, 'utf16le')]],
    ['UTF-16 (big-endian)', utf16be(JSON_TEXT)],
    ['UTF-32 (little-endian)', utf32le(JSON_TEXT)],
    ['UTF-32 (big-endian)', utf32be(JSON_TEXT)],
  ])('recognises %s without a byte-order mark by its zero bytes', (encoding, data) => {
    expect(decodeConfigBytes(Uint8Array.from(data))).toEqual({
      ok: false,
      fault: `the file is ${encoding}; ${SAVE_AS}`,
    });
  });

  // Offsets count bytes from 0 and columns count characters from 1. In the surrogate case "é"
  // takes two bytes, so the bad byte has offset 4 but column 4.
  it.each<[string, Uint8Array, string]>([
    ['a Latin-1 letter', bytes('{\n  "title": "Caf', [0xe9], '"\n}'), '0xE9 at offset 17 (line 2, column 16)'],
    ['a stray continuation byte', bytes('["', [0x80], '"]'), '0x80 at offset 2 (line 1, column 3)'],
    ['an overlong slash', bytes('["', [0xc0, 0xaf], '"]'), '0xC0 at offset 2 (line 1, column 3)'],
    ['an encoded surrogate', bytes('["é', [0xed, 0xa0, 0x80], '"]'), '0xED at offset 4 (line 1, column 4)'],
    ['a code point above U+10FFFF', bytes('["', [0xf4, 0x90, 0x80, 0x80], '"]'), '0xF4 at offset 2 (line 1, column 3)'],
    ['a sequence cut short by the end', bytes('["€', [0xe2, 0x82]), '0xE2 at offset 5 (line 1, column 4)'],
  ])('refuses %s, saying where the bad byte is', (_case, data, where) => {
    expect(decodeConfigBytes(data)).toEqual({
      ok: false,
      fault: `the file is not UTF-8: the byte ${where} starts no UTF-8 character; ${SAVE_AS}`,
    });
  });
});

describe('firstInvalidUtf8', () => {
  it('agrees with a fatal TextDecoder on random bytes', () => {
    let seed = 7;
    // A fixed seed repeats the same inputs on every run. The products stay below 2^53, so the
    // arithmetic is exact.
    const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
    const fatal = new TextDecoder('utf-8', { fatal: true });
    const outcomes = { valid: 0, invalid: 0 };
    for (let run = 0; run < 5000; run++) {
      // Mostly high bytes, so that every kind of multi-byte sequence, good and bad, turns up.
      const data = Uint8Array.from({ length: 1 + Math.floor(random() * 8) }, () =>
        random() < 0.4 ? Math.floor(random() * 0x80) : 0x80 + Math.floor(random() * 0x80),
      );
      let valid = true;
      try {
        fatal.decode(data);
      } catch {
        valid = false;
      }
      expect(firstInvalidUtf8(data) === -1).toBe(valid);
      outcomes[valid ? 'valid' : 'invalid'] += 1;
    }
    // Agreement would prove little if nearly all inputs fell on one side, so both outcomes must be
    // common.
    expect(Math.min(outcomes.valid, outcomes.invalid)).toBeGreaterThan(500);
  });
});
