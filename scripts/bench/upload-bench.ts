import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { DEMO_PASSWORD, seedMembers } from '../../server/backend/seed';
import { startStandIn } from '../../server/main';
import { STAND_IN_UPLOAD_TOKEN } from '../../server/upload-worker/index';
import { median } from './table';
import type { UploadRun } from './upload-page/main';

/** The sizes measured: a phone video of 20 MB and one of 64 MiB. */
export const UPLOAD_SIZES = [20 * 1000 * 1000, 64 * 1024 * 1024] as const;

/** Timed pairs of transfers per size, whatever the number of runs. */
const MIN_PAIRS = 15;

const root = resolve(import.meta.dirname, '../..');
const pageDir = resolve(root, '.bench/upload');

/** A page holding only the app's upload client, so the bench drives it in the browser. */
export async function buildUploadPage(): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, 'upload-page'),
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: { outDir: pageDir, emptyOutDir: true },
  });
}

/** A video-shaped file on the disk: an MP4 file-type box, then zeros. */
function videoFile(size: number): string {
  const bytes = new Uint8Array(size);
  bytes.set([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0]);
  const path = resolve(root, `.bench/upload-${size}.mp4`);
  writeFileSync(path, bytes);
  return path;
}

async function signIn(base: string) {
  const answer = await fetch(`${base}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: seedMembers[0].email, password: DEMO_PASSWORD }),
  });
  const json = (await answer.json()) as { access_token: string; user: { id: string } };
  return { userId: json.user.id, accessToken: json.access_token };
}

/**
 * MB/s of the app's video upload (multipart) and of one raw PUT of the same bytes,
 * both sent by Chromium through the app's transport, and the one over the other;
 * medians over the timed pairs.
 */
export async function measureUploads(browser: Browser, runs: number, size: number) {
  const server = await startStandIn({ distDir: pageDir });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction('typeof window.uploadRun === "function"');
    const run: Omit<UploadRun, 'rawFirst'> = {
      workerUrl: `${server.url}/r2`,
      token: STAND_IN_UPLOAD_TOKEN,
      ...(await signIn(server.url)),
    };
    await page.setInputFiles('input[type=file]', videoFile(size));
    const multipart: number[] = [];
    const raw: number[] = [];
    const ratios: number[] = [];
    // A string, so the TypeScript runner adds nothing the page lacks.
    const once = (rawFirst: boolean) =>
      page.evaluate<{ multipart: number; raw: number }>(
        `window.uploadRun(${JSON.stringify({ ...run, rawFirst })})`,
      );
    // The first pair also pays for the connection and the file's first read; it is not counted.
    await once(false);
    // Each transfer takes well under a second, so one pair swings widely: several make a median.
    for (let i = 0; i < Math.max(runs, MIN_PAIRS); i++) {
      const rates = await once(i % 2 === 1);
      multipart.push(rates.multipart);
      raw.push(rates.raw);
      ratios.push(rates.multipart / rates.raw);
    }
    // The pair's two transfers share the machine's moment, so their ratio swings less than either.
    return { multipart: median(multipart), raw: median(raw), ratio: median(ratios) };
  } finally {
    await context.close();
    await server.close();
  }
}
