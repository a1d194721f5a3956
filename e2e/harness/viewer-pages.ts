import http from 'node:http';

import { listenOnFreePort } from './ports';

const html = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;background:#fdf6e3;color:#222;margin:0;padding:24px}` +
  `iframe{width:100%;height:160px;border:1px dashed #999}button{font-size:18px;padding:10px 16px}</style>` +
  `</head><body>${body}</body></html>`;

const closeButton = `<button id="close" onclick="window.parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">Close</button>`;

/** A frame inside the viewed page that tries to call the app's handler, then tells its parent. */
const FORGE = html(
  'Nested',
  `<button id="forge" onclick="window.parent.parent.postMessage({ handler: 'closeWebView', args: [] }, '*');` +
    ` window.top.postMessage({ handler: 'closeWebView', args: [] }, '*'); window.parent.postMessage('sent', '*')">Forge</button>`,
);

/**
 * The pages the viewer opens: an offer that closes itself, and one that embeds two frames, one of
 * its own origin and one of another, both trying the same call.
 */
const pages = (framedOrigin: string, nestedOrigin: string): Readonly<Record<string, string>> => ({
  '/offer.html': html('Spring offer', `<h1>Spring offer</h1><p>Three new recitals this week.</p>${closeButton}`),
  '/framed.html': html(
    'Framed offer',
    `<h1>Framed offer</h1><p id="status">0 nested frames posted</p>${closeButton}` +
      `<iframe title="same origin" src="${framedOrigin}/forge.html"></iframe>` +
      `<iframe title="other origin" src="${nestedOrigin}/forge.html"></iframe>` +
      `<script>var sent = 0; window.addEventListener('message', function (e) {` +
      ` if (e.data === 'sent') document.getElementById('status').textContent = ++sent + ' nested frames posted'; });</script>`,
  ),
  '/forge.html': FORGE,
});

/** Answers with the pages; added once the server listens, since the pages name its port. */
function serve(server: http.Server, content: Readonly<Record<string, string>>): void {
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const page = content[new URL(req.url ?? '/', 'http://localhost').pathname];
    res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page ?? 'not found');
  });
}

export interface ViewerPages {
  readonly port: number;
  /** The port of the other origin that the framed page embeds. */
  readonly nestedFramePort: number;
  close(): Promise<void>;
}

/** Serves the pages that the in-app viewer test opens, on free loopback ports. */
export async function startViewerPages(): Promise<ViewerPages> {
  const main = http.createServer();
  const nested = http.createServer();
  const port = await listenOnFreePort(main);
  const nestedFramePort = await listenOnFreePort(nested);
  serve(main, pages(`http://127.0.0.1:${port}`, `http://localhost:${nestedFramePort}`));
  serve(nested, { '/forge.html': FORGE });
  return {
    port,
    nestedFramePort,
    close: async () => {
      await Promise.all([main, nested].map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}
