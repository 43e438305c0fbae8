// Scores the production build's welcome page and the signed-in home (from a
// stored session) with Lighthouse in the system Chromium, served by the
// stand-in on loopback. Accessibility, best practices and SEO must each reach
// 100; performance is reported. `--no-build` reuses an existing dist/.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { findChromium } from '../../e2e/find-chromium.mjs';
import { DEMO_PASSWORD, seedMembers } from '../../server/backend/seed';
import { startStandIn } from '../../server/main';

const categories = ['accessibility', 'best-practices', 'seo', 'performance'] as const;
const floors: Partial<Record<(typeof categories)[number], number>> = {
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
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
    let failed = false;
    for (const target of ['welcome', 'home'] as const) {
      // The home is scored as a member sees it: signed in first, in the same profile.
      if (target === 'home') await signInOnce(port, standIn.url);
      const run = await lighthouse(`${standIn.url}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
        disableStorageReset: target === 'home',
      });
      if (!run) throw new Error('Lighthouse returned no result');
      if (process.env.LIGHTHOUSE_JSON)
        writeFileSync(`${process.env.LIGHTHOUSE_JSON}.${target}.json`, run.report as string);
      console.log(`${target}:`);
      for (const id of categories) {
        const category = run.lhr.categories[id];
        const score = Math.round((category?.score ?? 0) * 100);
        const floor = floors[id];
        if (floor !== undefined && score < floor) failed = true;
        console.log(
          `  ${category?.title ?? id}: ${score}${floor === undefined ? ' (reported)' : ''}`,
        );
        // What cost points, so a low score says where to look.
        for (const ref of category?.auditRefs ?? []) {
          const audit = run.lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            console.log(`    - ${audit.id}: ${audit.title}`);
          }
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

/** Signs the demo member in through the welcome screen, leaving the session in the profile. */
async function signInOnce(port: number, url: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}/`);
    await page.getByTestId('welcome-login').click();
    const login = page.getByTestId('login-screen');
    await login.locator('input[name="email"]').fill(seedMembers[0].email);
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    await page.getByTestId('post-card').first().waitFor({ timeout: 30_000 });
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
