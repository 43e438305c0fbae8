/*
 * Checks how the failed address is read out of an error message and how a failed import is asked
 * for again. The loaders passed in always reject, so a module that does come back was imported by
 * retryImport itself.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryImport } from './retry-import';

/**
 * An address that really loads, because the second attempt imports it with a retry query added.
 */
const moduleUrl = new URL('../test-support/counted-module.ts', import.meta.url).href;
const failedFetch = (url: string) =>
  Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));

describe('retryImport', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: https://a.test/assets/x-1.js',
      'https://a.test/assets/x-1.js',
    ],
    ['error loading dynamically imported module: https://a.test/y.js', 'https://a.test/y.js'],
    ['Importing a module script failed.', null],
    ['Failed to fetch dynamically imported module: not-a-url', null],
  ])('reads the failed address in %j', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it('asks again at a new address after a failed fetch, then keeps that one', async () => {
    type Counted = { evaluatedAt: number };
    const first = await retryImport<Counted>(() => failedFetch(moduleUrl));
    const again = await retryImport<Counted>(() => failedFetch(moduleUrl));
    expect(first.evaluatedAt).toBeTypeOf('number');
    // Both calls fail for the same address, so the second must reuse the kept one; another query
    // would give a different module object.
    expect(again).toBe(first);
  });

  it('passes on a failure that names no module', async () => {
    await expect(retryImport(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});
