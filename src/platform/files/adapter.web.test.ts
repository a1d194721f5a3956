/*
 * Checks the web file adapter from outside: temporary files by resolving the object URLs they
 * return, and range reads against a mocked `fetch` that serves a 100-byte file whose every byte
 * equals its offset. An expected result thus reads directly as the positions fetched. The mock
 * also logs each Range header, so requests can be checked apart from results.
 */
import { resolveObjectURL } from 'node:buffer';

import { createTemporaryFiles, readByteRange } from './adapter.web';

describe('temporary files in the browser', () => {
  it('hands out an object URL per write and revokes the one it replaces', async () => {
    const files = createTemporaryFiles();
    const first = await files.write('music.png', Uint8Array.from([1, 2]));
    const other = await files.write('imageDawn.jpg', Uint8Array.from([3]));
    const second = await files.write('music.png', Uint8Array.from([4, 5, 6]));
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(new Uint8Array((await resolveObjectURL(second)?.arrayBuffer()) ?? [])).toEqual(Uint8Array.from([4, 5, 6]));
    // Revocation goes by name, so rewriting music.png leaves this URL resolvable.
    expect(resolveObjectURL(other)?.size).toBe(1);
  });
});

describe('readByteRange over HTTP', () => {
  const file = Uint8Array.from({ length: 100 }, (_, i) => i);
  const served: (string | null)[] = [];

  function serve(honoursRanges: boolean) {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const range = new Headers(init?.headers).get('Range');
      served.push(range);
      const match = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
      if (!honoursRanges || !match) return new Response(file, { status: 200 });
      // Range ends are inclusive and `subarray` ends exclusive: `bytes=10-14` becomes
      // `subarray(10, 15)`, five bytes.
      const end = match[2] ? Number(match[2]) + 1 : file.length;
      return new Response(file.subarray(Number(match[1]), end), { status: 206 });
    });
  }

  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not empty this array, and the exact header list below would include
    // earlier cases' requests.
    served.length = 0;
  });

  // In the last row the 200 answer is cut only at its start, so asking for 2 bytes yields 4.
  it.each<[string, boolean, number, number, number[]]>([
    ['a part, from a server that honours ranges', true, 10, 5, [10, 11, 12, 13, 14]],
    ['the rest, asked for with an open range', true, 97, Infinity, [97, 98, 99]],
    ['everything from the start, from a server that ignores ranges', false, 96, 2, [96, 97, 98, 99]],
  ])('reads %s', async (_, honours, start, length, expected) => {
    serve(honours);
    expect([...(await readByteRange('http://127.0.0.1/a.mp3', start, length))]).toEqual(expected);
  });

  it('asks for exactly the bytes it needs', async () => {
    serve(true);
    await readByteRange('http://127.0.0.1/a.mp3', 0, 10);
    await readByteRange('http://127.0.0.1/a.mp3', 10, Infinity);
    expect(served).toEqual(['bytes=0-9', 'bytes=10-']);
  });

  it('fails on an error status', async () => {
    // `fetch` resolves on a 404, so the rejection has to come from the adapter's own status check.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
    await expect(readByteRange('http://127.0.0.1/a.mp3', 0, 10)).rejects.toThrow('HTTP 404');
  });
});
