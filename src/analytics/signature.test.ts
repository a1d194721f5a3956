/*
 * Checks the plain HMAC-SHA1 against published vectors, then the event signature built on it
 * against fixed strings, its length and its alphabet.
 */
import { eventSignature, hmacSha1 } from './signature';

/**
 * Two hex digits make one byte, so "0b0c" gives 11 and 12; an odd last digit would be dropped, and
 * empty text gives an empty array.
 */
const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
const text = (value: string) => new TextEncoder().encode(value);
/**
 * The padding keeps a leading zero: byte 7 in case 4's digest must print as "07", or the string
 * would lose a digit.
 */
const hex = (data: Uint8Array) => Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');

// RFC 2202, test cases for HMAC-SHA-1.
const RFC_2202: readonly [string, Uint8Array, Uint8Array, string][] = [
  ['case 1', bytes('0b'.repeat(20)), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  ['case 2', text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['case 3', bytes('aa'.repeat(20)), bytes('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    'case 4',
    bytes('0102030405060708090a0b0c0d0e0f10111213141516171819'),
    bytes('cd'.repeat(50)),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  ],
  ['case 5', bytes('0c'.repeat(20)), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    'case 6',
    bytes('aa'.repeat(80)),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    'case 7',
    bytes('aa'.repeat(80)),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

describe('hmacSha1', () => {
  // Cases 6 and 7 use 80-byte keys, longer than SHA-1's 64-byte block, so they also cover the
  // hashing of long keys.
  it.each(RFC_2202)('matches RFC 2202 %s', (_name, key, message, digest) => {
    expect(hex(hmacSha1(key, message))).toBe(digest);
  });
});

describe('eventSignature', () => {
  const uuid = '6f1c2a9e-4b7d-4e3a-9c5f-2d8b1a7e6c40';

  // Computed from the definition with Node's crypto: HMAC-SHA1, base64url, "=" removed, lower-cased.
  it.each([
    ['1700000000000', 'zwz2kfbm8asbv-sobup7kutsxfa'],
    ['1700000000001', 'rbp7rzjbpwtedrburr4xoct8dty'],
  ])('signs "%s" as %s', (time, expected) => {
    expect(eventSignature('3fa9c27e', uuid, time, 'admob', 'i')).toBe(expected);
  });

  it('is 27 characters of the lower-case URL-safe alphabet and changes with the time', () => {
    const seen = new Set<string>();
    for (let t = 1_700_000_000_000; t < 1_700_000_000_200; t++) {
      const signature = eventSignature('3fa9c27e', uuid, String(t), 'admob', 'i');
      // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters once
      // padding is left out.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      seen.add(signature);
    }
    // A repeated signature would leave the set smaller than the 200 times tried.
    expect(seen.size).toBe(200);
  });
});
