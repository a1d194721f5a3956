/**
 * Cover extraction from a generated 10 MB MP3 with a 30 KB JPEG cover in an ID3v2.3 tag: our
 * reader against music-metadata on the same bytes, interleaved, with median and p95 of each and
 * their ratio; then the bytes our web path (header, then exactly the tag, by HTTP range requests)
 * transfers for that file, against its size, from a server that honours ranges and from one that
 * ignores them.
 *
 * Run with `npm run bench:cover-art`; set ROUNDS to change how often each reader runs.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { parseBuffer } from 'music-metadata';

import { readTagBytes } from '#/audio/metadata/artworkFiles';
import { readFirstPicture } from '#/audio/metadata/id3';
import { readByteRange } from '#/platform/files/adapter.web';

import { createWebServer } from '../scripts/web-server';

const ROUNDS = Math.max(5, Number(process.env.ROUNDS ?? 200));
const FILE_SIZE = 10 * 1024 * 1024;
const COVER_SIZE = 30 * 1024;
const DEMO_TRACK = path.join(
  __dirname,
  '..',
  'assets/downloaded_assets/audioplayer_1674948170_89c9bb0cdd/file_1679011190948.mp3',
);

// A small deterministic generator, so that every run measures the same data.
let seed = 20261224;
function random(): number {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}

type Version = 3 | 4;
const plain = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const frame = (version: Version, id: string, body: Buffer) =>
  Buffer.concat([
    Buffer.from(id, 'latin1'),
    Buffer.from(version === 4 ? syncsafe(body.length) : plain(body.length)),
    Buffer.from([0, 0]),
    body,
  ]);

/** A JPEG-shaped picture: start marker, noise, end marker. */
function cover(): Buffer {
  const bytes = Buffer.alloc(COVER_SIZE);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/**
 * A tag with title, artist and the cover, then real MPEG frames (our untagged demo track) repeated
 * to 10 MB. The tag's own size is syncsafe in both versions, as taggers write it.
 */
function track(picture: Buffer, version: Version): Buffer {
  const frames = Buffer.concat([
    frame(version, 'TIT2', Buffer.from('\0Bench Track', 'latin1')),
    frame(version, 'TPE1', Buffer.from('\0Diwan Ensemble', 'latin1')),
    frame(version, 'APIC', Buffer.concat([Buffer.from('\0image/jpeg\0\x03\0', 'latin1'), picture])),
    Buffer.alloc(1024),
  ]);
  const header = Buffer.concat([
    Buffer.from(`ID3`, 'latin1'),
    Buffer.from([version, 0, 0]),
    Buffer.from(syncsafe(frames.length)),
  ]);
  const tag = Buffer.concat([header, frames]);
  const audio = fs.readFileSync(DEMO_TRACK);
  const parts = [tag];
  for (let size = tag.length; size < FILE_SIZE; size += audio.length) parts.push(audio);
  return Buffer.concat(parts).subarray(0, FILE_SIZE);
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

async function peerPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
  return common.picture?.[0]?.data;
}

async function timeReaders(bytes: Uint8Array, expected: Buffer) {
  const ours: number[] = [];
  const peer: number[] = [];
  const runOurs = () => {
    const start = performance.now();
    const picture = readFirstPicture(bytes);
    ours.push(performance.now() - start);
    if (!picture || !expected.equals(picture)) throw new Error('our reader returned another picture');
  };
  const runPeer = async () => {
    const start = performance.now();
    const picture = await peerPicture(bytes);
    peer.push(performance.now() - start);
    if (!picture || !expected.equals(picture)) throw new Error('music-metadata returned another picture');
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating who goes first keeps warm caches and collection pauses from favouring one side.
    if (round % 2 === 0) {
      runOurs();
      await runPeer();
    } else {
      await runPeer();
      runOurs();
    }
  }
  return { ours: stats(ours), peer: stats(peer) };
}

/** Serves the file and counts the bytes sent, headers included; `ignoreRanges` answers every request with the whole file. */
async function transferred(dir: string, name: string, expected: Buffer, ignoreRanges: boolean) {
  const server = createWebServer(dir);
  const sockets: Socket[] = [];
  let requests = 0;
  server.on('connection', (socket: Socket) => sockets.push(socket));
  server.prependListener('request', (req: http.IncomingMessage) => {
    requests++;
    if (ignoreRanges) delete req.headers.range;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/${name}`;
  try {
    const tag = await readTagBytes((start, length) => readByteRange(url, start, length));
    const picture = readFirstPicture(tag);
    if (!picture || !expected.equals(picture)) throw new Error('the web path read another picture');
    return { sent: sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0), requests };
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const picture = cover();
  const bytes = track(picture, 4);
  console.log(`ID3v2.4 track ${kb(bytes.length)}, cover ${kb(picture.length)}, ${ROUNDS} interleaved rounds`);

  const { ours, peer } = await timeReaders(new Uint8Array(bytes), picture);
  console.log(`ours            median ${ms(ours.median)}  p95 ${ms(ours.p95)}`);
  console.log(`music-metadata  median ${ms(peer.median)}  p95 ${ms(peer.p95)}`);
  console.log(
    `ratio (ours / music-metadata)  median ${(ours.median / peer.median).toFixed(4)}  p95 ${(ours.p95 / peer.p95).toFixed(4)}  (target ≤ 0.2)`,
  );

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cover-art-bench-'));
  try {
    fs.writeFileSync(path.join(dir, 'track.mp3'), bytes);
    const ranged = await transferred(dir, 'track.mp3', picture, false);
    const whole = await transferred(dir, 'track.mp3', picture, true);
    console.log(
      `web path, ranges honoured  ${kb(ranged.sent)} in ${ranged.requests} requests of ${kb(bytes.length)} (target < 64 KB)`,
    );
    console.log(`web path, ranges ignored   ${kb(whole.sent)} in ${whole.requests} request of ${kb(bytes.length)}`);
    // The same cover in an ID3v2.3 tag, whose syncsafe size the reader takes as a plain number.
    fs.writeFileSync(path.join(dir, 'v23.mp3'), track(picture, 3));
    const v23 = await transferred(dir, 'v23.mp3', picture, false);
    console.log(`web path, same cover in an ID3v2.3 tag  ${kb(v23.sent)} in ${v23.requests} requests`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
