// Browser tests: build the test bundle (app + view harness), then run them in
// the system Chromium against a stand-in of their own.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser tests: no Chromium found (PATH or CHROMIUM_PATH); under CI this fails the run.',
    );
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(0);
}

// A separate output folder lets several checkouts' browser runs share one machine.
const outDir = process.env.QUORVEL_TEST_DIST ?? 'dist-test';
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// Each file runs its own stand-in and a Chromium of several busy processes: about four
// cores a file, never more than four files at once.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
const files = process.argv.slice(2);
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'e2e', `--maxWorkers=${workers}`, ...files],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      QUORVEL_REPORT_NAME: 'e2e',
      QUORVEL_TEST_DIST: outDir,
    },
  },
);
process.exit(run.status ?? 1);
