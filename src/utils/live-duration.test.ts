/*
 * Checks that fractions are cut, not rounded, and that hours may grow past two digits.
 */
import { describe, expect, it } from 'vitest';
import { formatLiveDuration } from './live-duration';

describe('formatLiveDuration', () => {
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [59.9, '00:00:59'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatLiveDuration(seconds)).toBe(text);
  });
});
