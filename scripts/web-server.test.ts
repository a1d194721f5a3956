import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { byteRange, createWebServer } from './web-server';

describe('byteRange', () => {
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
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  const server = createWebServer(root);
  let base = '';

  beforeAll(async () => {
    fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(root, 'empty.mp3'), '');
    fs.writeFileSync(path.join(root, 'a.mp3'), 'abcdef');
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(root, { recursive: true });
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['a range past the end', '/a.mp3', { Range: 'bytes=6-' }, 416],
    ['an open range on an empty file', '/empty.mp3', { Range: 'bytes=0-' }, 416],
    ['a broken percent-encoding', '/%E0%A4%A.mp3', {}, 400],
  ])('answers %s and keeps serving', async (_, url, headers, status) => {
    expect((await fetch(base + url, { headers })).status).toBe(status);
    const after = await fetch(`${base}/a.mp3`, { headers: { Range: 'bytes=1-2' } });
    expect([after.status, await after.text()]).toEqual([206, 'bc']);
  });
});
