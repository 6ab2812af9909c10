// `npm run build`: the production build as it ships (see lib/build.mjs), with its page budgets checked.
// Extra arguments: `--configuration <name>` and `--output-path <folder>`.
import { buildApp } from './lib/build.mjs';
import { stopChildrenOnSignals } from './lib/process.mjs';

const valueOf = (/** @type {string} */ flag) => {
  const index = process.argv.indexOf(flag);
  return index === -1 ? undefined : process.argv[index + 1];
};

stopChildrenOnSignals();
buildApp({ configuration: valueOf('--configuration'), outputPath: valueOf('--output-path') }).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
