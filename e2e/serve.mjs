// A small static server for the built app: the files of one folder, with an index.html fallback for
// the app's own routes. It lists no folders and answers nothing outside its root.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/**
 * Serves the folder `root` on `host`:`port` (port 0 picks a free one).
 * @param {{ root: string, host?: string, port?: number }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>} the base address ("http://127.0.0.1:PORT/") and a stop function
 */
export async function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  const rootDir = await realpath(resolve(root));
  const server = createServer((request, response) => {
    handle(rootDir, request, response).catch(() => {
      if (!response.headersSent) send(response, 500, 'Internal error');
      else response.destroy();
    });
  });
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => resolveListen(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closing;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close: () =>
      (closing ??= new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      })),
  };
}

/**
 * @param {string} rootDir
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function handle(rootDir, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return send(response, 405, 'Method not allowed');
  }
  const pathname = decodedPathname(request.url ?? '/');
  if (pathname === null) return send(response, 400, 'Bad request');

  const requested = resolve(rootDir, '.' + pathname);
  if (!isInside(rootDir, requested)) return send(response, 403, 'Forbidden');

  let file = await servableFile(rootDir, requested);
  if (file === null && extname(pathname) === '') {
    // An address of the app's own router: the app itself decides what it shows.
    file = await servableFile(rootDir, join(rootDir, 'index.html'));
  }
  if (file === null) return send(response, 404, 'Not found');

  const type = mimeTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': file.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') return response.end();
  await new Promise((resolveStream, rejectStream) => {
    createReadStream(file.path).on('error', rejectStream).on('end', resolveStream).pipe(response);
  });
}

/**
 * The request's path, percent-decoded, or null when it cannot be decoded or holds a NUL.
 * @param {string} url
 */
function decodedPathname(url) {
  try {
    const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/**
 * @param {string} rootDir
 * @param {string} path
 */
function isInside(rootDir, path) {
  return path === rootDir || path.startsWith(rootDir + sep);
}

/**
 * The regular file at `path` (a folder's index.html for a folder), once links are followed, when it
 * lies inside the root; otherwise null.
 * @param {string} rootDir
 * @param {string} path
 * @returns {Promise<{ path: string, size: number } | null>}
 */
async function servableFile(rootDir, path) {
  try {
    const real = await realpath(path);
    if (!isInside(rootDir, real)) return null;
    const info = await stat(real);
    if (info.isFile()) return { path: real, size: info.size };
    if (info.isDirectory() && real === rootDir) return servableFile(rootDir, join(real, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function send(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  response.end(text);
}
