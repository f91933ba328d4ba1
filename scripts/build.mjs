// Builds the app in the shape that ships: the start bundle in as few chunks as the lazy screens allow
// (NG_BUILD_OPTIMIZE_CHUNKS=1, which only the environment can switch on, not angular.json), the build's stats, and
// the first screens' preloads written into its index.html. The browser tests and the benchmarks build through it
// too, so that they measure what a patient downloads.
//   node scripts/build.mjs                                      the production build, into dist/app
//   node scripts/build.mjs -c e2e --output-path dist/e2e        the browser tests' build (any `ng build` options)
import { execFileSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Runs `ng build` with `args` in the shipped shape; returns the output folder (it holds browser/ and stats.json). */
export function buildShipped(args = [], { quiet = false } = {}) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  const outputPath = at < 0 ? 'dist/app' : (args[at].split('=')[1] ?? args[at + 1]);
  const stdio = ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'];
  execFileSync('npx', ['ng', 'build', ...args, '--stats-json'], {
    stdio,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  execFileSync('node', ['scripts/first-screen-preloads.mjs', outputPath], { stdio });
  return outputPath;
}

if (realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) buildShipped(process.argv.slice(2));
