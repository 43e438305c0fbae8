// Scores the production build's welcome page with Lighthouse (accessibility,
// best practices, SEO) in the system Chromium, served by the stand-in on
// loopback. Prints the three scores and exits non-zero when one is under 95.
// `--no-build` reuses an existing dist/.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../../e2e/find-chromium.mjs';
import { startStandIn } from '../../server/main';

const categories = ['accessibility', 'best-practices', 'seo'] as const;
const floor = 95;
const args = process.argv.slice(2);
const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, 'dist');

function buildApp(): void {
  const done = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

function chromiumFlags(profileDir: string): string[] {
  return [
    // The sandbox cannot start under root; anyone else keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profileDir}`,
    'about:blank',
  ];
}

/** Starts Chromium and resolves with its debugging port, read from what it prints. */
function startChromium(
  path: string,
  profileDir: string,
): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(path, chromiumFlags(profileDir), { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolvePort, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error('Chromium printed no debugging port')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolvePort({ port: Number(found[1]), child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened:\n${printed}`));
    });
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  if (!args.includes('--no-build') || !existsSync(join(dist, 'index.html'))) buildApp();
  const standIn = await startStandIn({ distDir: dist });
  const profileDir = mkdtempSync(join(tmpdir(), 'quorvel-lighthouse-'));
  const { port, child } = await startChromium(chromium, profileDir);
  try {
    const run = await lighthouse(`${standIn.url}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!run) throw new Error('Lighthouse returned no result');
    if (process.env.LIGHTHOUSE_JSON)
      writeFileSync(process.env.LIGHTHOUSE_JSON, run.report as string);
    let failed = false;
    for (const id of categories) {
      const category = run.lhr.categories[id];
      const score = Math.round((category?.score ?? 0) * 100);
      if (score < floor) failed = true;
      console.log(`${category?.title ?? id}: ${score}`);
      // What cost points, so a low score says where to look.
      for (const ref of category?.auditRefs ?? []) {
        const audit = run.lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          console.log(`  - ${audit.id}: ${audit.title}`);
        }
      }
    }
    return failed ? 1 : 0;
  } finally {
    await new Promise<void>((ended) => {
      child.once('exit', () => ended());
      child.kill();
    });
    await standIn.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
