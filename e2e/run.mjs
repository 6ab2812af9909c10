// The end-to-end run: find (or install) Chromium, build the app for production, serve the build on a
// free local port and run the browser tests against it. Extra arguments go to Vitest.
//
//   npm run test:e2e
//   npm run test:e2e -- e2e/plumbing.test.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../scripts/lib/build.mjs';
import { nodeBin, repoRoot, runNode, stopChildrenOnSignals } from '../scripts/lib/process.mjs';
import { ensureChromium } from './chromium.mjs';
import { startStaticServer } from './serve.mjs';

/** Where the production build puts the files the browser loads. */
const builtApp = join(repoRoot, 'dist', 'mirovane', 'browser');

async function main() {
  /** @type {{ url: string, close: () => Promise<void> } | undefined} */
  let server;
  stopChildrenOnSignals(() => server?.close());

  const chromium = await ensureChromium();
  if (chromium === null) return 1;

  console.log('Building the app (production)...');
  const buildCode = await buildApp();
  if (buildCode !== 0) {
    console.error(`The build failed (exit code ${buildCode}); no end-to-end tests were run.`);
    return buildCode;
  }
  if (!existsSync(join(builtApp, 'index.html'))) {
    console.error(`The build left no ${join(builtApp, 'index.html')}; no end-to-end tests were run.`);
    return 1;
  }

  server = await startStaticServer({ root: builtApp, host: '127.0.0.1', port: 0 });
  try {
    console.log(`Serving the build at ${server.url}`);
    return await runNode(
      nodeBin('vitest', 'vitest.mjs'),
      ['run', '--config', join('e2e', 'vitest.config.mts'), ...process.argv.slice(2)],
      { env: { ...process.env, CHROMIUM_PATH: chromium, MIROVANE_E2E_BASE_URL: server.url } },
    );
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
