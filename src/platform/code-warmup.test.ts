/*
 * Checks which scripts `scriptsToWarm` picks from a page's loads, using hand-made load records, so
 * no browser timeline is needed. One case feeds it a mixed list and expects only the `.js` files
 * in the entry's folder; the table cases expect an empty list.
 */
import { describe, expect, it } from 'vitest';
import { scriptsToWarm, type ScriptLoad } from './code-warmup';

const origin = 'https://app.test';
const entry = `${origin}/assets/main-A1.js`;
const load = (name: string, initiatorType = 'script', transferSize = 300): ScriptLoad => ({
  name,
  initiatorType,
  transferSize,
});

describe('the scripts a page runs again for the next start', () => {
  it('are the built scripts beside the entry, each once, without the entry itself', () => {
    // `home-C3.js` goes in twice with size 0 and comes out once: only the entry's transfer size
    // matters, and repeats collapse while the order of first loads stays.
    expect(
      scriptsToWarm(entry, [
        load(entry),
        load(`${origin}/assets/shell-B2.js`, 'link'),
        load(`${origin}/assets/home-C3.js`, 'other', 0),
        load(`${origin}/assets/home-C3.js`, 'other', 0),
        load(`${origin}/assets/home-C3.css`, 'link'),
        load(`${origin}/assets/noto-sans-400.woff2`, 'css'),
        load(`${origin}/assets/avatar.svg`, 'img'),
        load(`${origin}/api/posts?limit=30`, 'fetch'),
        load(`${origin}/app.env`, 'link'),
        load('https://cdn.test/assets/shell-B2.js'),
      ]),
    ).toEqual([`${origin}/assets/shell-B2.js`, `${origin}/assets/home-C3.js`]);
  });

  // Without an entry load above 0 bytes the other scripts are never looked at.
  it.each<[string, ScriptLoad[]]>([
    [
      'the entry came from the cache or the offline copy',
      [load(entry, 'script', 0), load(`${origin}/assets/shell-B2.js`)],
    ],
    ['the entry is not among the loads', [load(`${origin}/assets/shell-B2.js`)]],
  ])('are none when %s', (_case, loads) => {
    expect(scriptsToWarm(entry, loads)).toEqual([]);
  });
});
