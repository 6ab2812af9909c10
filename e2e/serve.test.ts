/*
 * Runs the static server on a temporary folder and checks over real HTTP what it serves, when it
 * falls back to index.html and what it refuses. The served folder sits inside a parent that also
 * holds secret.txt, so there is a real file just outside the root to reach for. The cases share
 * one server and change nothing on disk, so they do not depend on each other's order.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './serve.mjs';

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/** Sends the path exactly as written (no client-side normalising of "..", unlike fetch). */
function rawRequest(base: string, path: string, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server of the built app', () => {
  const index = '<!doctype html><title>app</title>';
  let dir: string;
  let server: { url: string; close: () => Promise<void> };
  // Reads `server` when called, because `beforeAll` assigns it only after this body has set up the
  // tests.
  const get = (path: string, method?: string) => rawRequest(server.url, path, method);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'mirovane-serve-'));
    const root = join(dir, 'browser');
    await mkdir(join(root, 'assets', 'icon'), { recursive: true });
    await writeFile(join(dir, 'secret.txt'), 'outside the root');
    await writeFile(join(root, 'index.html'), index);
    const files: Record<string, string> = {
      'main-ABC.js': 'js',
      'worker.mjs': 'mjs',
      'styles.css': 'css',
      'manifest.webmanifest': '{}',
      'ngsw.json': '{}',
      'assets/icon/logo.svg': '<svg/>',
      'assets/icon/favicon.png': 'png',
      'assets/photo.jpeg': 'jpeg',
      'assets/blob.bin': 'bin',
    };
    for (const [name, content] of Object.entries(files)) await writeFile(join(root, name), content);
    // A link inside the root that leads to its parent: the path /assets/up/secret.txt looks
    // inside, and only resolving the link shows that it is not.
    await symlink(dir, join(root, 'assets', 'up'));
    server = await startStaticServer({ root, port: 0 });
  });
  afterAll(async () => {
    // `server` is still unset if the set-up failed early; the folder is then removed all the same.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on a free loopback port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.url).not.toMatch(/:0\/$/);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', index],
    ['/index.html', 'text/html; charset=utf-8', index],
    ['/main-ABC.js', 'text/javascript; charset=utf-8', 'js'],
    ['/worker.mjs', 'text/javascript; charset=utf-8', 'mjs'],
    ['/styles.css', 'text/css; charset=utf-8', 'css'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ['/ngsw.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/icon/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/assets/icon/favicon.png', 'image/png', 'png'],
    ['/assets/photo.jpeg', 'image/jpeg', 'jpeg'],
    ['/assets/blob.bin', 'application/octet-stream', 'bin'],
    ['/main-ABC.js?v=1#x', 'text/javascript; charset=utf-8', 'js'],
  ])('serves %s as %s', async (path, type, body) => {
    expect(await get(path)).toEqual({ status: 200, type, body });
  });

  it.each(['/tabs/home', '/articles/abc-123', '/auth/sign-start?next=1', '/assets', '/assets/icon/'])(
    'answers the app route %s with index.html, never a folder listing',
    async (path) => {
      // /assets is a real folder, but only the root's index.html is served for a folder; having no
      // extension, the path then falls back to the app.
      expect(await get(path)).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: index });
    },
  );

  it.each(['/missing.js', '/assets/missing.png', '/assets/icon.d/'])(
    'answers 404 for the missing file %s',
    async (path) => {
      // The trailing slash does not hide the extension: /assets/icon.d/ counts as ".d", so there
      // is no fallback.
      expect((await get(path)).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/up/secret.txt',
    '/%00',
    '/%E0%A4%A',
  ])('serves nothing outside the root for %s', async (path) => {
    // The refusals come from different steps. Plain and %2e%2e dots are folded away by URL
    // parsing, leaving /secret.txt, which is missing: 404. With %2f the dots survive until
    // decoding and the path leaves the root: 403. The link fails once resolved: 404. The last two
    // cannot be accepted as paths: 400.
    const answer = await get(path);
    expect(answer.body).not.toContain('outside the root');
    expect([400, 403, 404]).toContain(answer.status);
  });

  it('answers HEAD with the headers only, and refuses writes', async () => {
    expect(await get('/main-ABC.js', 'HEAD')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: '',
    });
    // The method is checked before the path, so even an existing file gives 405.
    expect((await get('/index.html', 'POST')).status).toBe(405);
    expect((await get('/index.html', 'PUT')).status).toBe(405);
  });
});
