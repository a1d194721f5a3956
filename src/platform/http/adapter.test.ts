/*
 * Runs httpGet against a real HTTP server on the loopback address. Each test puts a handler into
 * the shared routes map and then fetches that path; a path without a handler gets no answer, so
 * registration has to come first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet, MAX_BODY_BYTES } from './adapter';

type Handler = (response: http.ServerResponse) => void;

let server: http.Server;
let base = '';
const routes = new Map<string, Handler>();

beforeAll(async () => {
  server = http.createServer((request, response) => routes.get(request.url ?? '')?.(response));
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so these are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('httpGet', () => {
  it('decodes the body with the charset of its content type, UTF-8 otherwise', async () => {
    // The lone byte 0xe9 is é in ISO-8859-1 but malformed in UTF-8, so this passes only if the
    // named charset is used.
    routes.set('/latin1', (r) =>
      r.writeHead(200, { 'content-type': 'application/json; charset=ISO-8859-1' }).end(Buffer.from([0x22, 0xe9, 0x22])),
    );
    routes.set('/plain', (r) => r.writeHead(500).end(Buffer.from('"é"', 'utf8')));
    const signal = new AbortController().signal;
    expect(await httpGet(`${base}/latin1`, signal)).toBe('"é"');
    expect(await httpGet(`${base}/plain`, signal)).toBe('"é"');
  });

  it.each<[string, Handler]>([
    [
      'declared too large',
      (r) => r.writeHead(200, { 'content-length': String(5 * 1024 * 1024) }).end('x'.repeat(5 * 1024 * 1024)),
    ],
    [
      'streamed past the limit without a length',
      (r) => {
        r.writeHead(200, { 'transfer-encoding': 'chunked' });
        r.end('x'.repeat(MAX_BODY_BYTES + 1));
      },
    ],
  ])('refuses an answer %s', async (name, handler) => {
    // The length of the name serves as the path: /18 and /40.
    routes.set(`/${name.length}`, handler);
    await expect(httpGet(`${base}/${name.length}`, new AbortController().signal)).rejects.toThrow(/large/);
  });

  it('stops reading a body that never ends when the signal aborts', async () => {
    routes.set('/endless', (r) => {
      r.writeHead(200);
      r.write('{"isEnabled":');
    });
    const abort = new AbortController();
    const pending = httpGet(`${base}/endless`, abort.signal);
    setTimeout(() => abort.abort(), 50);
    await expect(pending).rejects.toThrow();
  });
});
