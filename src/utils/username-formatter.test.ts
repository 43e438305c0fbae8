/*
 * Checks the bare and the shown user name side by side for null, blank, padded and at-sign-laden
 * input, with and without a fallback.
 */
import { describe, expect, it } from 'vitest';
import { formatUsername, normalizeUsername } from './username-formatter';

describe('user names', () => {
  it.each([
    [null, undefined, 'user', '@user'],
    [undefined, undefined, 'user', '@user'],
    ['  @@layla  ', undefined, 'layla', '@layla'],
    ['lay@la', undefined, 'layla', '@layla'],
    ['@', undefined, 'user', '@user'],
    ['@', 'عضو', 'عضو', '@عضو'],
    ['', 'guest', 'guest', '@guest'],
    // Trimming comes first, so the blank after a leading at sign stays.
    ['@ omar', undefined, ' omar', '@ omar'],
  ])('%j with fallback %j is %j, shown as %j', (name, fallback, bare, shown) => {
    // Without a fallback the options stay empty, so the function's own default, 'user', is what
    // gets checked.
    const options = fallback === undefined ? {} : { fallback };
    expect([normalizeUsername(name, options), formatUsername(name, options)]).toEqual([
      bare,
      shown,
    ]);
  });
});
