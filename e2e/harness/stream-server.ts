import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ROOT } from './builds';
import { listenOnFreePort } from './ports';

const STREAM_PATH = '/;*.mp3';
/** The specs run in other processes than the server, so they switch refusing over HTTP. */
const REFUSE_PATH = '/refuse';
/** Likewise the other faults: `PUT /fault?kind=…&after=…`. */
const FAULT_PATH = '/fault';
/** What the server has served: `GET /stats`. */
const STATS_PATH = '/stats';
/** Breaks off every open stream connection: `PUT /drop`. */
const DROP_PATH = '/drop';

/**
 * How the server treats each new connection to the stream. `after` is milliseconds from the start
 * of the response: `cut` then breaks the connection off, `end` closes the response cleanly,
 * `stall` stops sending but keeps the connection open, `delay` sends nothing until then.
 */
export type StreamFault =
  | { readonly kind: 'none' | 'refuse' | 'trickle' }
  | { readonly kind: 'cut' | 'end' | 'stall' | 'delay'; readonly after: number };

export interface StreamStats {
  /** Stream responses begun since the server started. */
  readonly connections: number;
  /** Stream responses still open. */
  readonly open: number;
  /** Bytes of audio sent since the server started. */
  readonly bytes: number;
}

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
  readonly port: number;
  close(): Promise<void>;
}

/** Like a radio server's burst on connect: enough audio at once for the browser to start decoding. */
const AHEAD = 10_000;
const TICK = 100;
/** A trickling server sends this many bytes a second, far below the stream's bit rate. */
const TRICKLE_RATE = 1_000;

function parseFault(params: URLSearchParams): StreamFault | undefined {
  const kind = params.get('kind');
  const after = Number(params.get('after') ?? 0);
  switch (kind) {
    case 'none':
    case 'refuse':
    case 'trickle':
      return { kind };
    case 'cut':
    case 'end':
    case 'stall':
    case 'delay':
      return Number.isFinite(after) && after >= 0 ? { kind, after } : undefined;
    default:
      return undefined;
  }
}

/** The path as its text, or none when its percent-encoding is broken. */
function decodedPath(url: URL): string | undefined {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
}

/**
 * An endless internet-radio stream on a free loopback port: one demo track's frames, looped, sent at
 * playing speed. While refusing, requests for the stream are answered 503 with no audio; the other
 * faults of `StreamFault` break, end, stall, delay or slow down each new connection.
 */
export async function startStreamServer(): Promise<StreamServer> {
  const frames = mp3Frames(fs.readFileSync(DEMO_TRACK));
  const looped = Buffer.concat(frames.map((frame) => frame.bytes));
  const timers = new Set<ReturnType<typeof setInterval>>();
  const open = new Set<http.ServerResponse>();
  let fault: StreamFault = { kind: 'none' };
  const stats = { connections: 0, open: 0, bytes: 0 };
  const server = http.createServer((req, res) => {
    const url = URL.parse(req.url ?? '/', 'http://localhost');
    if (!url) {
      res.writeHead(400).end();
      return;
    }
    if (url.pathname === REFUSE_PATH && req.method === 'PUT') {
      fault = { kind: url.searchParams.get('on') === 'true' ? 'refuse' : 'none' };
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === FAULT_PATH && req.method === 'PUT') {
      const next = parseFault(url.searchParams);
      if (next) fault = next;
      res.writeHead(next ? 204 : 400).end();
      return;
    }
    if (url.pathname === DROP_PATH && req.method === 'PUT') {
      for (const response of open) response.socket?.destroy();
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === STATS_PATH && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(stats));
      return;
    }
    const refusing = fault.kind === 'refuse';
    if (decodedPath(url) !== STREAM_PATH || refusing) {
      res.writeHead(refusing ? 503 : 404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Access-Control-Allow-Origin': '*',
      'icy-name': 'Loopback test stream',
    });
    stats.connections++;
    stats.open++;
    open.add(res);
    const connection = fault;
    const started = Date.now();
    const write = (bytes: Buffer) => {
      stats.bytes += bytes.length;
      res.write(bytes);
    };
    let sent = 0;
    let next = 0;
    let trickled = 0;
    const pump = () => {
      if (res.writableEnded) return;
      const elapsed = Date.now() - started;
      if (connection.kind === 'trickle') {
        const due = Math.floor((elapsed / 1000) * TRICKLE_RATE);
        if (due > trickled) {
          write(Buffer.from(Array.from({ length: due - trickled }, (_, i) => looped[(trickled + i) % looped.length]!)));
        }
        trickled = due;
        return;
      }
      if (connection.kind === 'delay' && elapsed < connection.after) return;
      if (connection.kind === 'stall' && elapsed >= connection.after) return;
      if (connection.kind === 'cut' && elapsed >= connection.after) {
        res.socket?.destroy();
        return;
      }
      if (connection.kind === 'end' && elapsed >= connection.after) {
        res.end();
        return;
      }
      const chunk: Buffer[] = [];
      while (sent < elapsed + AHEAD) {
        const frame = frames[next % frames.length]!;
        chunk.push(frame.bytes);
        sent += frame.duration;
        next++;
      }
      if (chunk.length > 0) write(Buffer.concat(chunk));
    };
    pump();
    const timer = setInterval(pump, TICK);
    timers.add(timer);
    res.on('close', () => {
      stats.open--;
      open.delete(res);
      clearInterval(timer);
      timers.delete(timer);
    });
  });
  return {
    port: await listenOnFreePort(server),
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Makes the stream server on the port refuse the stream, or serve it again. */
export async function setStreamRefusing(port: number, on: boolean): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${port}${REFUSE_PATH}?on=${on}`, { method: 'PUT' });
  if (answer.status !== 204) throw new Error(`The stream server answered ${answer.status} to ${REFUSE_PATH}`);
}

/** Sets how the stream server on the port treats the next connections. */
export async function setStreamFault(port: number, fault: StreamFault): Promise<void> {
  const query = new URLSearchParams({ kind: fault.kind });
  if ('after' in fault) query.set('after', String(fault.after));
  const answer = await fetch(`http://127.0.0.1:${port}${FAULT_PATH}?${query}`, { method: 'PUT' });
  if (answer.status !== 204) throw new Error(`The stream server answered ${answer.status} to ${FAULT_PATH}`);
}

/** Breaks off the stream connections now open, as a network outage would. */
export async function dropStreamConnections(port: number): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${port}${DROP_PATH}`, { method: 'PUT' });
  if (answer.status !== 204) throw new Error(`The stream server answered ${answer.status} to ${DROP_PATH}`);
}

export async function streamStats(port: number): Promise<StreamStats> {
  const answer = await fetch(`http://127.0.0.1:${port}${STATS_PATH}`);
  return (await answer.json()) as StreamStats;
}
