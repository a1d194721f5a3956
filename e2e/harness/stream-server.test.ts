import http from 'node:http';

import { startStreamServer, type StreamServer, streamStats } from './stream-server';

/** The status of one request, reading at most the first chunk of an endless stream. */
function status(port: number, path: string, headers: http.OutgoingHttpHeaders = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path, headers }, (response) => {
      const code = response.statusCode ?? 0;
      if (code !== 200) {
        response.resume();
        response.on('end', () => resolve(code));
        return;
      }
      response.once('data', () => {
        request.destroy();
        resolve(code);
      });
    });
    request.on('error', reject);
  });
}

describe('the stream test server', () => {
  let server: StreamServer;

  beforeAll(async () => {
    server = await startStreamServer();
  });

  afterAll(() => server.close());

  // A live stream has no end to range over: like a radio server it answers with the stream.
  it.each<[string, string, http.OutgoingHttpHeaders, number]>([
    ['a range starting past any end', '/;*.mp3', { Range: 'bytes=999999999-' }, 200],
    ['an open range', '/;*.mp3', { Range: 'bytes=0-' }, 200],
    ['a broken percent-encoding', '/%E0%A4%A.mp3', {}, 404],
    ['an unknown path', '/other.mp3', {}, 404],
    ['a request target that is no URL path', '//[', {}, 400],
  ])('answers %s and keeps serving', async (_, path, headers, expected) => {
    expect(await status(server.port, path, headers)).toBe(expected);
    expect(await status(server.port, '/;*.mp3')).toBe(200);
    expect((await streamStats(server.port)).connections).toBeGreaterThan(0);
  });
});
