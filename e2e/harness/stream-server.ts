import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { STREAM_PORT } from '../configs/variants';
import { ROOT } from './builds';

const STREAM_PATH = '/;*.mp3';

const DEMO_TRACK = path.join(ROOT, 'assets/downloaded_assets/audioplayer_1674948170_89c9bb0cdd/file_1679011190948.mp3');

// Bit rates (kbit/s) of layer III by MPEG version; sample rates by version.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8_000],
};

interface Frame {
  readonly bytes: Buffer;
  /** Milliseconds of audio. */
  readonly duration: number;
}

/** The MPEG layer III frames of a file, without its tags and without a Xing/Info header frame. */
export function mp3Frames(file: Buffer): Frame[] {
  let at = 0;
  if (file.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = ((file[6]! & 0x7f) << 21) | ((file[7]! & 0x7f) << 14) | ((file[8]! & 0x7f) << 7) | (file[9]! & 0x7f);
    at = 10 + size;
  }
  const frames: Frame[] = [];
  while (at + 4 <= file.length) {
    const b1 = file[at + 1]!;
    const b2 = file[at + 2]!;
    const version = (b1 >> 3) & 0x3;
    const layer = (b1 >> 1) & 0x3;
    if (file[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || layer !== 1) {
      at++;
      continue;
    }
    const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
    const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 0x3];
    if (!kbps || !sampleRate) {
      at++;
      continue;
    }
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 0x1);
    const bytes = file.subarray(at, at + length);
    if (bytes.length < length) break;
    const text = bytes.toString('latin1');
    if (!text.includes('Xing') && !text.includes('Info')) {
      frames.push({ bytes, duration: (samples / sampleRate) * 1000 });
    }
    at += length;
  }
  return frames;
}

export interface StreamServer {
  /** While refusing, requests for the stream are answered 503 with no audio. */
  refuse: boolean;
  close(): Promise<void>;
}

/** Like a radio server's burst on connect: enough audio at once for the browser to start decoding. */
const AHEAD = 10_000;
const TICK = 100;

/** An endless internet-radio stream: one demo track's frames, looped, sent at playing speed. */
export async function startStreamServer(port = STREAM_PORT): Promise<StreamServer> {
  const frames = mp3Frames(fs.readFileSync(DEMO_TRACK));
  const timers = new Set<ReturnType<typeof setInterval>>();
  const state: StreamServer = {
    refuse: false,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (decodeURIComponent(url.pathname) !== STREAM_PATH || state.refuse) {
      res.writeHead(state.refuse ? 503 : 404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Access-Control-Allow-Origin': '*',
      'icy-name': 'Loopback test stream',
    });
    const started = Date.now();
    let sent = 0;
    let next = 0;
    const pump = () => {
      const chunk: Buffer[] = [];
      while (sent < Date.now() - started + AHEAD) {
        const frame = frames[next % frames.length]!;
        chunk.push(frame.bytes);
        sent += frame.duration;
        next++;
      }
      if (chunk.length > 0) res.write(Buffer.concat(chunk));
    };
    pump();
    const timer = setInterval(pump, TICK);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return state;
}
