/*
 * Checks the two pure helpers by tables, then a real server over a temporary folder. The server
 * cases share one root, one sibling folder and one listening server, filled and started before the
 * first case and removed after the last. They compare statuses and bodies with the small files
 * written there. Requests go through `fetch` unless the path or the encoded body must reach the
 * test untouched, when Node's `http` is used.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { byteRange, cacheControl, createWebServer } from './web-server';

describe('cacheControl', () => {
  // Paths go through `path.join`, so they carry the platform's separator. 31536000 seconds is 365
  // days, expected here only for the names with a hash in them.
  it.each([
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    [path.join('assets', 'fonts', 'Lato.0a1b.ttf'), 'public, max-age=31536000, immutable'],
    [path.join('_expo', 'static', 'js', 'web', 'index-0a1b.js'), 'public, max-age=31536000, immutable'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });
});

describe('byteRange', () => {
  // Both ends of a range are inclusive: the last 3 of 10 bytes are 7 to 9, and an end of 99 is cut
  // to 9. `undefined` stands for no usable range, `'unsatisfiable'` for one that selects no byte,
  // as any range on an empty file.
  it.each<[string | undefined, number, ReturnType<typeof byteRange>]>([
    [undefined, 10, undefined],
    ['bytes=2-5', 10, { start: 2, end: 5 }],
    ['bytes=2-', 10, { start: 2, end: 9 }],
    ['bytes=4-99', 10, { start: 4, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=5-2', 10, 'unsatisfiable'],
    ['bytes=-', 10, undefined],
    ['items=0-1', 10, undefined],
  ])('%s of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});

describe('createWebServer', () => {
  // Made while the cases are being collected, because the server and the sibling's name both need
  // the path; the contents follow in `beforeAll`.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  const server = createWebServer(root);
  let base = '';

  // A sibling whose name starts with the root's, and links out of the root and within it.
  const sibling = `${root}-secret`;

  beforeAll(async () => {
    fs.mkdirSync(sibling);
    fs.writeFileSync(path.join(sibling, 'x.txt'), 'secret');
    // The link's own path lies inside the root, so only resolving it shows that the target does
    // not.
    fs.symlinkSync(path.join(sibling, 'x.txt'), path.join(root, 'out.txt'));
    fs.symlinkSync(sibling, path.join(root, 'out'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(root, 'empty.mp3'), '');
    fs.writeFileSync(path.join(root, 'a.mp3'), 'abcdef');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log("app");');
    // Port 0 lets the system pick a free one, so `base` can be built only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(root, { recursive: true });
    // Removing the root deletes its links, not what they point to, so the sibling needs its own
    // removal.
    fs.rmSync(sibling, { recursive: true });
  });

  /** Node's own request, so that the path goes out exactly as written. */
  const rawGet = (url: string) =>
    new Promise<{ status?: number; body: string }>((resolve, reject) => {
      const { port } = server.address() as AddressInfo;
      http
        .get({ host: '127.0.0.1', port, path: url }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode, body }));
        })
        .on('error', reject);
    });

  // `%2f` is no separator until decoded, so URL parsing leaves the climb in place. The sibling's
  // full path begins with the root's, so comparing bare prefixes would let it through.
  it.each<[string, string]>([
    ['an encoded climb into a sibling folder that shares the name', `/..%2f${path.basename(sibling)}%2fx.txt`],
    ['a link to a file outside the root', '/out.txt'],
    ['a file behind a linked folder', '/out/x.txt'],
  ])('serves the document, not %s', async (_, url) => {
    // The status would be 200 for a leaked file too; the body is what tells them apart.
    expect(await rawGet(url)).toEqual({ status: 200, body: '<html></html>' });
  });

  it('answers 400 to a request target that is no URL path, and keeps serving', async () => {
    // After `//` a URL parser expects a host, and `[` opens an IPv6 address that never closes, so
    // parsing throws.
    expect((await rawGet('//[')).status).toBe(400);
    expect((await rawGet('/a.mp3')).body).toBe('abcdef');
  });

  // `a.mp3` has 6 bytes, the last at index 5, so a range from 6 starts just past it. In the last
  // row `%A.` is not two hex digits, which makes decoding throw.
  it.each<[string, string, Record<string, string>, number]>([
    ['a range past the end', '/a.mp3', { Range: 'bytes=6-' }, 416],
    ['an open range on an empty file', '/empty.mp3', { Range: 'bytes=0-' }, 416],
    ['a broken percent-encoding', '/%E0%A4%A.mp3', {}, 400],
  ])('answers %s and keeps serving', async (_, url, headers, status) => {
    expect((await fetch(base + url, { headers })).status).toBe(status);
    // A second request shows that the refused one did not bring the server down: bytes 1 to 2 of
    // "abcdef" are "bc".
    const after = await fetch(`${base}/a.mp3`, { headers: { Range: 'bytes=1-2' } });
    expect([after.status, await after.text()]).toEqual([206, 'bc']);
  });

  it.each<[string, string, Record<string, string>, string | null]>([
    ['script to a browser that takes gzip', '/app.js', { 'Accept-Encoding': 'gzip, deflate' }, 'gzip'],
    ['script to a client that does not', '/app.js', { 'Accept-Encoding': 'identity' }, null],
    ['range of a script', '/app.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-6' }, null],
    ['recording', '/a.mp3', { 'Accept-Encoding': 'gzip' }, null],
  ])('sends a %s with the right encoding', async (_, url, headers, encoding) => {
    // Node's own request, so that nothing decodes the body on the way.
    const { port } = server.address() as AddressInfo;
    const answer = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
    expect(answer.encoding ?? null).toBe(encoding);
    const file = fs.readFileSync(path.join(root, url));
    // `bytes=0-6` includes byte 6, while `subarray` stops before its end, hence 7. The number
    // belongs to the one row with a range and must change with it.
    const expected = headers.Range ? file.subarray(0, 7) : file;
    // Unzipping proves that the body really is gzip, not merely labelled so.
    expect(encoding ? zlib.gunzipSync(answer.body) : answer.body).toEqual(expected);
  });
});
