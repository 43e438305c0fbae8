/*
 * Checks what install answers for the browser and in-memory workers, with a spy standing in for
 * the browser's register call. The browser cases cover a missing service worker API, a failed
 * registration and an unbuilt script, which must give false instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  APP_WORKER_URL,
  BrowserAppWorker,
  MemoryAppWorker,
  type AppWorker,
  type AppWorkerHost,
} from './app-worker';

function host(register: () => Promise<unknown>, built = true) {
  const fn = vi.fn(register);
  const value: AppWorkerHost = {
    serviceWorker: { register: fn as unknown as ServiceWorkerContainer['register'] },
    built,
  };
  return { host: value, register: fn };
}

describe('app worker', () => {
  it.each<[string, () => AppWorker, boolean]>([
    ['browser', () => new BrowserAppWorker(host(async () => ({})).host), true],
    ['memory', () => new MemoryAppWorker(), true],
    [
      'browser without workers',
      () => new BrowserAppWorker({ serviceWorker: null, built: true }),
      false,
    ],
    ['memory without workers', () => new MemoryAppWorker(false), false],
  ])('%s: install tells whether the worker runs', async (_name, make, expected) => {
    const worker = make();
    expect([await worker.install(), await worker.install()]).toEqual([expected, expected]);
  });

  it('registers the one worker once, for the whole app, checking its script on every start', async () => {
    const { host: h, register } = host(async () => ({}));
    const worker = new BrowserAppWorker(h);
    // Both calls start before the registration settles, so the second must find the promise kept
    // by the first. Keeping only the settled result would register twice here.
    await Promise.all([worker.install(), worker.install()]);
    expect(register.mock.calls).toEqual([[APP_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  // The rejecting callback runs only when install calls register, so building this table leaves no
  // unhandled rejection.
  it.each([
    ['a refused registration', host(() => Promise.reject(new DOMException('denied')))],
    ['the dev server, which builds no worker', host(async () => ({}), false)],
  ])('installs nothing under %s', async (_name, { host: h }) => {
    expect(await new BrowserAppWorker(h).install()).toBe(false);
  });
});
