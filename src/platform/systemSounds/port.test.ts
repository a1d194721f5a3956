/*
 * Checks how a sound's type and file name are derived: case and parameters drop out of the content
 * type, and an empty or missing header gives undefined.
 */
import { assetFileName, mimeTypeOf, textHash } from './port';

describe('system sound files', () => {
  it.each<[string | null, string | undefined]>([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=binary', 'audio/mpeg'],
    ['', undefined],
    [null, undefined],
  ])('the MIME type of %p is %p', (header, type) => {
    expect(mimeTypeOf(header)).toBe(type);
  });

  it('names copies by the last part of the asset path, downloads by a stable decimal hash', () => {
    expect(assetFileName('downloaded_assets/player/file_1.mp3')).toBe('file_1.mp3');
    expect(textHash('https://a.example/x.mp3')).toBe(textHash('https://a.example/x.mp3'));
    // The hash is a signed 32-bit number, hence the optional minus.
    expect(textHash('https://a.example/x.mp3')).toMatch(/^-?\d+$/);
    expect(textHash('https://a.example/x.mp3')).not.toBe(textHash('https://a.example/y.mp3'));
  });
});
