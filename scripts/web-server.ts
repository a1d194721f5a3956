import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Text files go out gzipped to a browser that takes it, as any web host sends them. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.map', '.ttf']);

/** Gzipped file contents, by path and modification time. */
function gzipCache(): (file: string, mtimeMs: number) => Buffer {
  const cache = new Map<string, { mtimeMs: number; data: Buffer }>();
  return (file, mtimeMs) => {
    const kept = cache.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.data;
    const data = zlib.gzipSync(fs.readFileSync(file));
    cache.set(file, { mtimeMs, data });
    return data;
  };
}

/** Whether `file` lies inside the folder `base`, by whole path segments. */
function isInside(base: string, file: string): boolean {
  const relative = path.relative(base, file);
  return relative !== '' && relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

/**
 * The regular file the path names under `root`, reached without a symbolic link on the way. The
 * root itself may be reached through links, and may not exist yet when the server starts.
 */
function servedFile(root: string, pathname: string): string | undefined {
  try {
    const base = path.resolve(root);
    const named = path.resolve(base, '.' + pathname);
    if (!isInside(base, named)) return undefined;
    const regular = fs.realpathSync(named) === named && fs.statSync(named).isFile();
    return regular ? path.join(root, path.relative(base, named)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves an exported web build. Paths without a file behind them get index.html, so that every
 * route's URL can be reloaded. Byte ranges are honoured, which audio elements need to seek.
 */
export function createWebServer(root: string): http.Server {
  const base = path.resolve(root);
  const gzipped = gzipCache();
  return http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = servedFile(base, pathname) ?? path.join(base, 'index.html');
    const { size, mtimeMs } = fs.statSync(file);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': cacheControl(path.relative(base, file)),
    };
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    if (range) {
      const { start, end } = range;
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      fs.createReadStream(file, { start, end }).pipe(res);
      return;
    }
    if (COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const data = gzipped(file, mtimeMs);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': data.length,
        Vary: 'Accept-Encoding',
      });
      res.end(data);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    fs.createReadStream(file).pipe(res);
  });
}

/**
 * The export names its bundles and assets by their content, so those never change; the document
 * is asked for again each time. Without a lifetime the browser may not reuse what the document
 * preloaded and fetches each font twice.
 */
export function cacheControl(file: string): string {
  const [top] = file.split(path.sep);
  return top === 'assets' || top === '_expo' ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The one byte range a Range header asks for, within a file of `size` bytes; none when it asks for none. */
export function byteRange(
  header: string | undefined,
  size: number,
): { readonly start: number; readonly end: number } | 'unsatisfiable' | undefined {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (!range[1] && !range[2])) return undefined;
  // "bytes=-n" asks for the last n bytes.
  const start = range[1] ? Number(range[1]) : Math.max(size - Number(range[2]), 0);
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}

if (require.main === module) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  createWebServer(dir).listen(Number(port), '127.0.0.1', () =>
    console.log(`Serving ${dir} on http://127.0.0.1:${port}`),
  );
}
