// The benchmark's table: each target beside its figure, and whether the figure meets it.
import { describe, expect, it } from 'vitest';
import { TARGETS, formatTable, tableRows } from '../scripts/bench/bench.mjs';

/**
 * The defaults leave no row at "no". `figures` is spread last, so a case can push one value past
 * its target while the others still pass.
 */
const lighthouse = (page: string, figures: Partial<Record<string, number>>) => ({
  page,
  performance: 0.95,
  accessibility: 1,
  bestPractices: 1,
  fcpMs: 1000,
  lcpMs: 2000,
  tbtMs: 100,
  cls: 0,
  ...figures,
});

/**
 * Only the home chunk takes the size under test. The second chunk stays at 500,000 gzip bytes and
 * its "Met" cell is still expected empty: a lazy chunk without a target is listed but not judged.
 */
const bundle = (initialGzip: number, pageGzip: number) => ({
  initial: { jsRaw: 1, jsGzip: 1, cssRaw: 1, cssGzip: 1, totalRaw: 1, totalGzip: initialGzip, files: 3 },
  lazy: [
    { name: 'discovery/home/home.module.ts', raw: 1, gzip: pageGzip, sharedGzip: 0 },
    { name: 'platform/local/local-platform.ts', raw: 1, gzip: 500_000, sharedGzip: 0 },
  ],
});

/**
 * A null left count leaves the "Met" cell empty, as for tabs/home; for the article 0 gives "yes"
 * and 1 gives "no".
 */
const screens = (fetchedBytes: number, left: number) => ({
  fetchedBeforeSignStart: { bytes: fetchedBytes, requests: 10, byType: { Script: fetchedBytes } },
  screens: [
    { screen: 'tabs/home', reads: 10, liveOpen: 2, liveLeftAfterLeaving: null },
    { screen: 'article', reads: 10, liveOpen: 2, liveLeftAfterLeaving: left, leftAfterLeaving: [] },
  ],
  timings: { homeFirstCardMs: 1, articleTextMs: 1 },
});

/** The "Met" column by the start of each figure's name. */
function metOf(results: unknown): Record<string, string> {
  // Rows are read by position, with the figure first and "Met" fourth. Two rows of the same name
  // would collapse into the later one.
  return Object.fromEntries(tableRows(results).map(([figure, , , met]) => [figure, met]));
}

describe('the benchmark table', () => {
  // The size limits are inclusive: a figure equal to its target is met, and one byte more is not.
  it.each([
    ['just at each target', TARGETS.initialGzip, TARGETS.pageChunkGzip, TARGETS.beforeSignStartBytes, 0, 'yes'],
    [
      'just past each target',
      TARGETS.initialGzip + 1,
      TARGETS.pageChunkGzip + 1,
      TARGETS.beforeSignStartBytes + 1,
      1,
      'no',
    ],
  ])('sizes and reads %s: %s', (_case, initial, page, fetched, left, expected) => {
    const met = metOf({ bundle: bundle(initial, page), screens: screens(fetched, left) });
    expect(met).toMatchObject({
      'Initial JS+CSS (raw / gzip, 3 files each on its own)': expected,
      'Lazy discovery/home/home.module.ts (raw / gzip; + its shared chunks gzip)': expected,
      'Lazy platform/local/local-platform.ts (raw / gzip; + its shared chunks gzip)': '',
      'Fetched before sign-start shows (on the wire)': expected,
      'Reads: article': expected,
      'Reads: tabs/home': '',
    });
  });

  // CLS gets exactly its target and must still fail, so its limit is exclusive, unlike the "<=" of
  // TBT.
  it.each([
    ['performance', { performance: TARGETS.performance - 0.01 }, 'performance (accessibility, best practices)'],
    ['LCP', { lcpMs: TARGETS.lcpMs + 1 }, 'LCP'],
    ['TBT', { tbtMs: TARGETS.tbtMs + 1 }, 'TBT'],
    ['CLS', { cls: TARGETS.cls }, 'CLS'],
  ])('Lighthouse: a %s past its target is the only one not met', (_name, figures, row) => {
    const met = metOf({ lighthouse: [lighthouse('home', figures)] });
    // Comparing the whole list of "no" rows also catches a figure that drags another one down with
    // it.
    expect(Object.entries(met).filter(([, value]) => value === 'no')).toEqual([[`Lighthouse home: ${row}`, 'no']]);
    // FCP is measured (1000 ms here) but has no verdict.
    expect(met['Lighthouse home: FCP']).toBe('');
  });

  it('prints the four columns as a Markdown table', () => {
    const table = formatTable(tableRows({ lighthouse: [lighthouse('home', {})] })).split('\n');
    expect(table[0]).toMatch(/^\| Figure +\| Measured +\| Target +\| Met +\|$/);
    // Cells are padded to the column's width, hence the " +" before each bar.
    expect(table).toContainEqual(
      expect.stringMatching(/^\| Lighthouse home: TBT +\| 100 ms +\| <= 150 ms +\| yes +\|$/),
    );
  });
});
