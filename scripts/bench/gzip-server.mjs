// The built app served as a phone would fetch it from a real host: every text file gzip-compressed
// (when the browser accepts it), the index.html fallback for the app's own addresses, nothing outside
// the folder, and validators (ETag, Last-Modified) so that a file asked for again is answered "not modified"
// as a real static host does. Loopback only; the benchmark starts it and stops it.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mimeTypes } from '../../e2e/serve.mjs';

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);

/**
 * Whether the browser's copy is still the file's: its tag among `If-None-Match`, or, without that header,
 * an `If-Modified-Since` no earlier than the file's last change (to the second, as the header has it).
 * @param {import('node:http').IncomingHttpHeaders} headers @param {string} etag @param {Date} mtime
 */
export function notModified(headers, etag, mtime) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = Date.parse(String(headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * @param {{ root: string, port?: number }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startGzipServer({ root, port = 0 }) {
  const rootDir = await realpath(resolve(root));
  /** @type {Map<string, Buffer>} compressed bodies by file, made once */
  const gzipped = new Map();

  /** @param {string} path */
  async function fileAt(path) {
    try {
      const real = await realpath(path);
      if (real !== rootDir && !real.startsWith(rootDir + sep)) return null;
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      if (pathname.includes('\0')) {
        response.writeHead(400).end();
        return;
      }
      let file = await fileAt(resolve(rootDir, '.' + pathname));
      if (file === null && extname(pathname) === '') file = await fileAt(join(rootDir, 'index.html'));
      if (file === null) {
        response.writeHead(404).end();
        return;
      }
      const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      const compress = accepts && COMPRESSED.has(extname(file).toLowerCase());
      const { size, mtime } = await stat(file);
      // The compressed copy is another representation of the file, so it has its own tag.
      const etag = `"${size.toString(16)}-${Math.floor(mtime.getTime()).toString(16)}${compress ? '-gz' : ''}"`;
      /** @type {Record<string, string | number>} */
      const headers = {
        'Content-Type': type,
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ETag: etag,
        'Last-Modified': mtime.toUTCString(),
      };
      if (notModified(request.headers, etag, mtime)) {
        response.writeHead(304, headers).end();
        return;
      }
      /** @type {Buffer} */
      let body = await readFile(file);
      if (compress) {
        let packed = gzipped.get(file);
        if (!packed) {
          packed = gzipSync(body, { level: 9 });
          gzipped.set(file, packed);
        }
        body = packed;
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  });
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => resolveListen(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      }),
  };
}
