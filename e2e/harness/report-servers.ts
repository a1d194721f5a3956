import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

import { generate } from 'selfsigned';

import { listenOnFreePort } from './ports';

/** The specs run in other processes than these servers, so they read and steer them over HTTP(S). */
export const RECEIVED_PATH = '/received';
export const RESET_PATH = '/reset';
export const ANSWER_PATH = '/answer';

export interface ReceivedRequest {
  readonly path: string;
  /** The query's pairs, in the order they were sent. */
  readonly query: readonly [string, string][];
}

export interface RunningServer {
  readonly port: number;
  close(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function closer(server: net.Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (server instanceof http.Server) server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** Keeps the events of the Sentry envelopes posted to it; GET /received lists them. */
export async function startCrashReceiver(): Promise<RunningServer> {
  const events: unknown[] = [];
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
    } else if (request.method === 'POST' && /^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      // An envelope is lines of JSON: its header, then each item's header followed by its payload.
      const lines = (await readBody(request)).split('\n').filter((line) => line.trim() !== '');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] as string) as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1] as string));
      }
      response.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
    } else if (url.pathname === RECEIVED_PATH) {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(events));
    } else {
      response.writeHead(404, CORS).end();
    }
  });
  return { port: await listenOnFreePort(server), close: closer(server) };
}

/**
 * The builder's analytics service on HTTPS, with a certificate made for this run: it keeps every
 * ping and event report and answers pings with the answer last posted to /answer.
 */
export async function startAnalyticsServer(): Promise<RunningServer> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const received: ReceivedRequest[] = [];
  let answer = '{}';
  const server = https.createServer({ key: pems.private, cert: pems.cert }, async (request, response) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/') {
      received.push({ path: url.pathname, query: [...url.searchParams] });
      response.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
      response.end(url.pathname === '/v3/ping/' ? answer : '');
    } else if (url.pathname === ANSWER_PATH && request.method === 'POST') {
      answer = await readBody(request);
      response.writeHead(204).end();
    } else if (url.pathname === RESET_PATH && request.method === 'POST') {
      received.length = 0;
      answer = '{}';
      response.writeHead(204).end();
    } else if (url.pathname === RECEIVED_PATH) {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(received));
    } else {
      response.writeHead(404, CORS).end();
    }
  });
  return { port: await listenOnFreePort(server), close: closer(server) };
}

export interface GamificationRequestSeen {
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
}

/**
 * A gamification service on HTTPS: GET /gamification_banner answers with the body last posted to
 * /answer (status 200), and every such request's headers are kept for /received.
 */
export async function startGamificationServer(): Promise<RunningServer> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const received: GamificationRequestSeen[] = [];
  let answer = '{}';
  const server = https.createServer({ key: pems.private, cert: pems.cert }, async (request, response) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
    } else if (url.pathname === '/gamification_banner' && request.method === 'GET') {
      const { packagename, projectid, uuid } = request.headers as Record<string, string | undefined>;
      received.push({ path: url.pathname, headers: { packageName: packagename, projectId: projectid, uuid } });
      response.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end(answer);
    } else if (url.pathname === ANSWER_PATH && request.method === 'POST') {
      answer = await readBody(request);
      response.writeHead(204).end();
    } else if (url.pathname === RESET_PATH && request.method === 'POST') {
      received.length = 0;
      answer = '{}';
      response.writeHead(204).end();
    } else if (url.pathname === RECEIVED_PATH) {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(received));
    } else {
      response.writeHead(404, CORS).end();
    }
  });
  return { port: await listenOnFreePort(server), close: closer(server) };
}

/** Accepts connections and never says a word: a service that never answers. */
export async function startSilentServer(): Promise<RunningServer> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listenOnFreePort(server);
  return {
    port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
