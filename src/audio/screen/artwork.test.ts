/*
 * Checks the base64 encoder, the detection of picture types from leading bytes, and the data URI
 * that combines the two.
 */
import { base64, pictureMimeType, pictureUri } from './artwork';

describe('base64', () => {
  it.each<[string, number[]]>([
    ['empty', []],
    ['one byte (two pad characters)', [0xff]],
    ['two bytes (one pad character)', [0x00, 0x10]],
    ['three bytes (no padding)', [0x01, 0x02, 0x03]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ])('%s matches the standard encoding', (_case, bytes) => {
    // Node's own encoder is the reference. The lengths cover each remainder of division by three;
    // 256 bytes leave one over and so end in two pad characters.
    expect(base64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('pictureMimeType', () => {
  it.each<[string, number[], string]>([
    ['PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['JPEG start', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['GIF header', [0x47, 0x49, 0x46, 0x38], 'image/gif'],
    ['unknown bytes are tried as JPEG', [0x00, 0x01], 'image/jpeg'],
  ])('%s', (_case, bytes, expected) => {
    expect(pictureMimeType(new Uint8Array(bytes))).toBe(expected);
  });

  it('makes a data URI the image view can decode', () => {
    // The first three bytes become "iVBO"; the single 0x47 left over becomes "Rw==".
    expect(pictureUri(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('data:image/png;base64,iVBORw==');
  });
});
