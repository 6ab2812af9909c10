/*
 * Starts the benchmark's server once on a temporary folder and checks its caching answers over
 * real HTTP. The tests only read, so they can share the server and its files. Tags and dates come
 * from a first answer and are sent back in later requests, so no value is fixed here.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGzipServer } from '../scripts/bench/gzip-server.mjs';

describe("the benchmark's gzip server", () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'mirovane-gzip-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startGzipServer({ root: dir });
  });
  afterAll(async () => {
    // The server may be unset if the setup failed, and the folder must still be removed then.
    // Closing comes first so that nothing is served from a folder being deleted.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(new URL(path, server.url), { headers: { 'Accept-Encoding': 'gzip', ...headers } });

  // No file exists for `tabs/home`, yet it must answer 200 and carry a tag and date like the
  // others.
  it.each(['logo.png', 'index.html', 'tabs/home'])(
    'answers %s again "not modified" by its tag or its date',
    async (path) => {
      const first = await get(path);
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag')!;
      const lastModified = first.headers.get('last-modified')!;
      expect(etag).toMatch(/^".+"$/);

      // A tag matches within a list and in its weak `W/` form. A date one minute before the file's
      // own means it has changed since, hence 200. In the last case the tag differs and the date
      // matches: the tag decides, so 200.
      const cases: [Record<string, string>, number][] = [
        [{ 'If-None-Match': etag }, 304],
        [{ 'If-None-Match': `"other", W/${etag}` }, 304],
        [{ 'If-None-Match': '"other"' }, 200],
        [{ 'If-Modified-Since': lastModified }, 304],
        [{ 'If-Modified-Since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
        [{ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
      ];
      for (const [headers, status] of cases) {
        const again = await get(path, headers);
        // The headers stand on both sides so that a failure shows which case it was.
        expect({ headers, status: again.status }).toEqual({ headers, status });
        expect(again.headers.get('etag')).toBe(etag);
        if (status === 304) expect(await again.text()).toBe('');
      }
    },
  );

  it('tags the compressed copy apart from the plain one', async () => {
    const packed = await get('index.html');
    const plain = await fetch(new URL('index.html', server.url), { headers: { 'Accept-Encoding': 'identity' } });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('etag')).not.toBe(packed.headers.get('etag'));
  });
});
