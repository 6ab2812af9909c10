// The production build as the app ships: Angular's builder with its chunk optimizer on, which joins the
// start-up code into one file and the small shared pieces into the chunks that load them (fewer round trips
// before the first page shows), and the bundler's metafile beside the output. The optimizer gives the lazy
// chunks no names, so the named page budgets of angular.json are checked here, by the page module each
// chunk holds: a named budget whose module no chunk holds fails the build instead of measuring nothing.
//
// `npm run build`, the browser tests and the benchmark all build through here.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { nodeBin, repoRoot, runNode } from './process.mjs';

/** The environment every production build runs with. */
export const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The arguments of `ng build` for a configuration (the default one when absent) and an output folder. */
export function buildArgs(/** @type {{ configuration?: string, outputPath?: string }} */ options = {}) {
  return [
    'build',
    '--stats-json',
    ...(options.configuration ? ['--configuration', options.configuration] : []),
    ...(options.outputPath ? ['--output-path', options.outputPath] : []),
  ];
}

/**
 * Builds, then checks the page budgets. Resolves with the exit code: the builder's when it failed, 1 when a
 * page budget failed, 0 otherwise.
 * @param {{ configuration?: string, outputPath?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export async function buildApp(options = {}) {
  const code = await runNode(nodeBin('@angular/cli', 'bin/ng.js'), buildArgs(options), {
    env: { ...(options.env ?? process.env), ...BUILD_ENV },
  });
  if (code !== 0) return code;
  return reportPageBudgets(options.outputPath ?? join(repoRoot, 'dist', 'mirovane'), options.configuration);
}

/**
 * @typedef {{ type: string, name?: string, maximumWarning?: string, maximumError?: string }} Budget
 * @typedef {{ bytes: number, entryPoint?: string, inputs?: Record<string, { bytesInOutput: number }> }} Output
 * @typedef {{ inputs: Record<string, { imports?: { path: string, kind: string }[] }>, outputs: Record<string, Output> }} Metafile
 * @typedef {{ name: string, level: 'ok' | 'warning' | 'error', message: string }} BudgetResult
 */

/** The name Angular gives the chunk of a lazily loaded file: "src/discovery/home/home.module.ts" is "home-module". */
export const chunkName = (/** @type {string} */ source) =>
  basename(source)
    .replace(/\.[cm]?[jt]s$/, '')
    .replace(/[\\/.]/g, '-');

/** "60kB" in bytes, as Angular counts them (1 kB = 1000 bytes). */
function bytesOf(/** @type {string} */ size) {
  const match = /^(\d+(?:\.\d+)?)\s*([kmg]?b)?$/i.exec(size.trim());
  if (!match) throw new Error(`A budget size must read like "60kB", not "${size}".`);
  const unit = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9 }[(match[2] ?? 'b').toLowerCase()] ?? 1;
  return Number(match[1]) * unit;
}

/** The files the app loads lazily (its dynamic imports), from the metafile's inputs. */
export function lazySources(/** @type {Metafile} */ stats) {
  const sources = new Set();
  for (const input of Object.values(stats.inputs)) {
    for (const entry of input.imports ?? []) if (entry.kind === 'dynamic-import') sources.add(entry.path);
  }
  return sources;
}

/**
 * The output files that hold a source file's code: the chunk a lazily loaded module starts in, whether or not
 * the bundler kept its name.
 * @param {Metafile} stats @param {string} source
 */
export function outputsHolding(stats, source) {
  return Object.entries(stats.outputs)
    .filter(([file, output]) => file.endsWith('.js') && (output.entryPoint === source || output.inputs?.[source]))
    .map(([file]) => file);
}

/**
 * Checks each named bundle budget against the chunk that holds the lazily loaded file of that name (the page
 * module "home-module" names). A budget that finds no such file, or more than one, fails.
 * @param {Metafile} stats @param {Budget[]} budgets
 * @returns {BudgetResult[]}
 */
export function checkPageBudgets(stats, budgets) {
  const lazy = [...lazySources(stats)];
  return budgets
    .filter((budget) => budget.type === 'bundle' && budget.name)
    .map((budget) => {
      const name = /** @type {string} */ (budget.name);
      const sources = lazy.filter((source) => chunkName(source) === name);
      if (sources.length !== 1) {
        const found =
          sources.length === 0 ? 'no lazily loaded file' : `${sources.length} files (${sources.join(', ')})`;
        return { name, level: 'error', message: `budget ${name}: ${found} of that name, so nothing to measure` };
      }
      const files = outputsHolding(stats, sources[0]);
      if (files.length === 0) {
        return { name, level: 'error', message: `budget ${name}: no chunk holds ${sources[0]}` };
      }
      const bytes = files.reduce((total, file) => total + stats.outputs[file].bytes, 0);
      const size = `${(bytes / 1000).toFixed(1)} kB (${files.join(', ')})`;
      const error = budget.maximumError === undefined ? Infinity : bytesOf(budget.maximumError);
      const warning = budget.maximumWarning === undefined ? Infinity : bytesOf(budget.maximumWarning);
      if (bytes > error)
        return { name, level: 'error', message: `budget ${name}: ${size} passes ${budget.maximumError}` };
      if (bytes > warning) {
        return { name, level: 'warning', message: `budget ${name}: ${size} passes ${budget.maximumWarning}` };
      }
      return { name, level: 'ok', message: `budget ${name}: ${size}` };
    });
}

/** The budgets angular.json gives a build configuration (the default one when absent). */
export function budgetsOf(/** @type {string | undefined} */ configuration) {
  const workspace = JSON.parse(readFileSync(join(repoRoot, 'angular.json'), 'utf8'));
  const build = workspace.projects.mirovane.architect.build;
  return /** @type {Budget[]} */ (build.configurations[configuration ?? build.defaultConfiguration]?.budgets ?? []);
}

/**
 * Checks and prints the page budgets of a finished build. Resolves with 1 when one failed, 0 otherwise.
 * @param {string} outputPath @param {string | undefined} configuration
 */
export function reportPageBudgets(outputPath, configuration) {
  /** @type {Metafile} */
  const stats = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
  const results = checkPageBudgets(stats, budgetsOf(configuration));
  for (const result of results) {
    if (result.level === 'error') console.error(`Page budget failed: ${result.message}`);
    else if (result.level === 'warning') console.warn(`Page budget warning: ${result.message}`);
    else console.log(`Page ${result.message}`);
  }
  return results.some((result) => result.level === 'error') ? 1 : 0;
}
