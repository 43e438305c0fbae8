// When a browser test fails, what its pages showed is kept beside the run's reports
// (a picture, the address, the open layers and the text), before its contexts close.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

type RunningTest = { name: string; result?: { state?: string; retryCount?: number } };

let current: RunningTest | null = null;

/** The test that runs now, told by the setup file before each test. */
export function setRunningTest(test: RunningTest | null): void {
  current = test;
}

function failedTestName(): string | null {
  if (current?.result?.state !== 'fail') return null;
  const retry = current.result.retryCount ?? 0;
  return `${current.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}-try${retry + 1}`;
}

async function keepPages(context: BrowserContext): Promise<void> {
  const reports = process.env.QUORVEL_REPORT_DIR;
  const name = failedTestName();
  if (!reports || !name) return;
  const dir = join(reports, 'failed-pages');
  mkdirSync(dir, { recursive: true });
  for (const [i, page] of context.pages().entries()) {
    const base = join(dir, `${name}-page${i + 1}`);
    await page.screenshot({ path: `${base}.png`, timeout: 5_000 }).catch(() => undefined);
    const seen = await page
      .evaluate(() => ({
        layers: [...document.querySelectorAll('[aria-label][role="dialog"], [data-testid]')]
          .map((e) => e.getAttribute('data-testid') ?? e.getAttribute('aria-label'))
          .slice(0, 120),
        text: document.body.innerText.slice(0, 4_000),
      }))
      .catch((error: unknown) => ({ layers: [], text: String(error) }));
    writeFileSync(`${base}.txt`, `${page.url()}\n\n${seen.layers.join('\n')}\n\n${seen.text}\n`);
  }
}

/** Every context of `browser` keeps its pages' state before it closes after a failed test. */
export function keepPagesOfFailedTests(browser: Browser): void {
  const open = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await open(options);
    const close = context.close.bind(context);
    context.close = async (closeOptions) => {
      await keepPages(context);
      return close(closeOptions);
    };
    return context;
  };
}
