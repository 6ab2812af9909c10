/*
 * Checks which executable `findChromium` picks, using tiny script files in a temporary folder.
 * Each case names its folders and setting relative to that folder, and `find` turns them into an
 * environment of its own, so the machine's PATH and CHROMIUM_PATH play no part. The files are made
 * once, before the cases, which only read them.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

/** PATH folders and the setting, relative to a fixture folder made by the test. */
interface Setup {
  path: string[];
  setting?: string;
}

describe('finding Chromium', () => {
  let dir: string;
  const at = (relative: string) => join(dir, relative);
  // Without a setting this stays undefined, which sends the lookup on to PATH.
  const find = ({ path, setting }: Setup) =>
    findChromium({ PATH: path.map(at).join(delimiter), CHROMIUM_PATH: setting && at(setting) });

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'mirovane-chromium-'));
    for (const folder of ['a', 'b', 'c']) await mkdir(join(dir, folder));
    for (const file of ['a/chromium-browser', 'b/chromium', 'c/chrome']) {
      await writeFile(join(dir, file), '#!/bin/sh\n');
      // A newly written file has no execute bit, so it would be skipped without this.
      await chmod(join(dir, file), 0o755);
    }
    await writeFile(join(dir, 'c/chromium'), 'not executable');
    await chmod(join(dir, 'c/chromium'), 0o644);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // With a and b on PATH, "chromium" is tried in both folders before "chromium-browser" is tried
  // in a, so b wins.
  it.each<[string, Setup, string]>([
    ['prefers "chromium" to "chromium-browser", wherever they stand on PATH', { path: ['a', 'b'] }, 'b/chromium'],
    ['falls back to "chromium-browser"', { path: ['a'] }, 'a/chromium-browser'],
    ['skips a file that is not executable', { path: ['c', 'b'] }, 'b/chromium'],
    ['takes the setting CHROMIUM_PATH before PATH', { path: ['b'], setting: 'c/chrome' }, 'c/chrome'],
  ])('%s', (_name, setup, expected) => {
    expect(find(setup)).toEqual({ path: join(dir, expected) });
  });

  // Both setting cases keep b, which has a usable Chromium, on PATH, so a silent fallback would
  // show. A folder can pass the execute check and is refused for not being a file.
  it.each<[string, Setup, RegExp]>([
    ['nothing is on PATH', { path: ['c'] }, /No chromium or chromium-browser found on PATH/],
    ['the setting names a file that is not executable', { path: ['b'], setting: 'c/chromium' }, /CHROMIUM_PATH/],
    ['the setting names a folder', { path: ['b'], setting: 'b' }, /not an executable file/],
  ])('explains when %s, rather than taking another', (_name, setup, reason) => {
    const found = find(setup);
    expect(found.path).toBeNull();
    expect('reason' in found && found.reason).toMatch(reason);
  });
});
