/*
 * Feeds hand-made first bytes to assetKindFault and compares its verdict with what the extension
 * of the asset name promises. A matching head must give undefined; an empty, truncated or foreign
 * one must give a message that names the expected kind.
 */
import { assetKindFault } from './assetKinds';

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const ID3 = bytes(0x49, 0x44, 0x33, 0x04, 0x00, 0x00, 0x00, 0x00);
/**
 * The second byte passes the mask for a frame, as 0xf3 & 0xe0 is 0xe0, while the 0xd8 in the
 * refused case gives 0xc0.
 */
const MPEG_FRAME = bytes(0xff, 0xf3, 0x40, 0xc4);

describe('the kind of an asset, by its first bytes', () => {
  it.each<[string, string, Uint8Array]>([
    ['a JPEG picture', 'file_1.jpg', JPEG],
    ['a PNG picture', 'file_1.png', PNG],
    ['MP3 audio behind an ID3v2 tag', 'file_1.mp3', ID3],
    ['MP3 audio that starts with a frame', 'file_1.mp3', MPEG_FRAME],
  ])('accepts %s', (_case, asset, head) => {
    expect(assetKindFault(asset, head)).toBeUndefined();
  });

  it.each<[string, string, Uint8Array, string]>([
    ['an empty .jpg', 'file_1.jpg', bytes(), 'is an empty file, not a JPEG picture'],
    ['an empty .png', 'file_1.png', bytes(), 'is an empty file, not a PNG picture'],
    ['an empty .mp3', 'file_1.mp3', bytes(), 'is an empty file, not MP3 audio'],
    ['a PNG named .jpg', 'file_1.jpg', PNG, 'is not a JPEG picture (its file does not start with FF D8 FF)'],
    ['a JPEG named .png', 'file_1.png', JPEG, 'is not a PNG picture'],
    ['a PNG cut short inside its signature', 'file_1.png', PNG.slice(0, 4), 'is not a PNG picture'],
    ['an HTML error page saved as .mp3', 'file_1.mp3', text('<!doctype html>'), 'is not MP3 audio'],
    ['a byte FF not followed by a frame sync', 'file_1.mp3', bytes(0xff, 0xd8, 0xff), 'is not MP3 audio'],
    ['a text file named .jpg', 'file_1.jpg', text('own picture'), 'is not a JPEG picture'],
  ])('refuses %s', (_case, asset, head, fault) => {
    // The pattern is anchored only at its start, so a case may leave out the bracketed reason.
    // Parentheses are escaped because a bare pair would form a group and not match the brackets in
    // the message.
    expect(assetKindFault(asset, head)).toMatch(new RegExp(`^${fault.replace(/[()]/g, '\\$&')}`));
  });
});
