// The page budgets of the production build, checked by the page module each chunk holds: the chunk optimizer
// leaves the lazy chunks unnamed, and Angular's own check of a named budget then measures nothing and passes.
import { describe, expect, it } from 'vitest';
import { budgetsOf, checkPageBudgets, type Metafile } from '../scripts/lib/build.mjs';

const home = 'src/discovery/home/home.module.ts';
const routes = 'src/app/tabs/tabs-routing.module.ts';

/** A build whose home page module sits in one chunk of `bytes`, named by the bundler or not. */
function buildWith(bytes: number, named: boolean, lazy: string[] = [home]): Metafile {
  return {
    inputs: { [routes]: { imports: lazy.map((path) => ({ path, kind: 'dynamic-import' })) } },
    outputs: {
      'main-A.js': { bytes: 500_000, inputs: { [routes]: { bytesInOutput: 1_000 } } },
      'chunk-B.js': {
        bytes,
        ...(named ? { entryPoint: home } : {}),
        inputs: { [home]: { bytesInOutput: 900 }, 'src/discovery/home/home.page.ts': { bytesInOutput: bytes - 900 } },
      },
    },
  };
}

const budget = { type: 'bundle', name: 'home-module', maximumWarning: '40kB', maximumError: '60kB' };

describe('the page budgets', () => {
  it.each([
    ['within both limits, chunk named', buildWith(30_000, true), 'ok'],
    ['within both limits, chunk unnamed', buildWith(30_000, false), 'ok'],
    ['past the warning, chunk unnamed', buildWith(45_000, false), 'warning'],
    ['past the error, chunk unnamed', buildWith(61_000, false), 'error'],
    ['no lazily loaded file of its name', buildWith(30_000, false, ['src/discovery/feed/feed.module.ts']), 'error'],
    [
      'two lazily loaded files of its name',
      buildWith(30_000, false, [home, 'src/account/home/home.module.ts']),
      'error',
    ],
  ])('%s: %s', (_case, stats, level) => {
    expect(checkPageBudgets(stats, [budget]).map((result) => result.level)).toEqual([level]);
  });

  it('fails a budget whose module no chunk holds', () => {
    const stats = buildWith(30_000, false);
    delete stats.outputs['chunk-B.js'];
    const [result] = checkPageBudgets(stats, [budget]);
    expect(result).toMatchObject({ level: 'error', message: expect.stringContaining(home) });
  });

  it('checks the named budgets of angular.json, and only those', () => {
    const stats = buildWith(30_000, false);
    const all = [{ type: 'initial', maximumError: '1kB' }, budget];
    expect(checkPageBudgets(stats, all).map((result) => result.name)).toEqual(['home-module']);
    expect(
      budgetsOf(undefined)
        .filter((entry) => entry.type === 'bundle')
        .map((entry) => entry.name),
    ).toEqual(['progress-module', 'home-module', 'article-module', 'discussion-module']);
  });
});
