// The build configurations of angular.json and the settings each one builds with: the default build (served
// to users, and built by the browser tests and the benchmark) and the hosted one run in production mode; the
// development configuration (`ng serve`, `ng test`) keeps Angular's development checks.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../scripts/lib/process.mjs';
import type { Environment } from '../src/platform/environment';

interface BuildTarget {
  defaultConfiguration: string;
  configurations: Record<string, { fileReplacements?: { replace: string; with: string }[] }>;
}

async function architect(): Promise<Record<string, { options?: { buildTarget?: string } } & Partial<BuildTarget>>> {
  const workspace = JSON.parse(await readFile(join(repoRoot, 'angular.json'), 'utf8'));
  return workspace.projects.mirovane.architect;
}

/** The settings a build configuration compiles in: src/environments/environment.ts or its replacement. */
async function settingsOf(configuration: string | undefined): Promise<Environment> {
  const build = (await architect()).build as BuildTarget;
  const replacements = configuration ? (build.configurations[configuration]?.fileReplacements ?? []) : [];
  const file =
    replacements.find((entry) => entry.replace === 'src/environments/environment.ts')?.with ??
    'src/environments/environment.ts';
  const module = (await import(pathToFileURL(join(repoRoot, file)).href)) as { environment: Environment };
  return module.environment;
}

describe('the build configurations', () => {
  it.each([
    ['the default build', true, 'local', undefined],
    ['the hosted build', true, 'firebase', 'hosted'],
    ['the development configuration', false, 'local', 'development'],
  ])('%s runs with production %s on the %s backend', async (_name, production, backend, configuration) => {
    const build = (await architect()).build as BuildTarget;
    const settings = await settingsOf(configuration ?? build.defaultConfiguration);
    expect({ production: settings.production, backend: settings.backend }).toEqual({ production, backend });
  });

  it('serves and tests on the development configuration', async () => {
    const targets = await architect();
    expect((targets.serve as BuildTarget).defaultConfiguration).toBe('development');
    expect(targets.test.options?.buildTarget).toBe('::development');
  });
});
