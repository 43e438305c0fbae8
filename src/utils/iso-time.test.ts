/*
 * Checks the instant read from a text together with whether that text named a zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTimeWithZone } from './iso-time';

describe('parseIsoTimeWithZone', () => {
  // Rows without a zone are built with the local Date constructor, so they hold in whatever zone
  // the tests run; 09:00 at +0300 is 06:00 UTC.
  it.each([
    ['2026-02-01T09:00:00Z', Date.UTC(2026, 1, 1, 9), true],
    ['2026-02-01T09:00:00.123+0300', Date.UTC(2026, 1, 1, 6, 0, 0, 123), true],
    ['2026-02-01 09:00:00-05:00', Date.UTC(2026, 1, 1, 14), true],
    ['2026-02-01T09:00:00', new Date(2026, 1, 1, 9).getTime(), false],
    ['2026-02-01', new Date(2026, 1, 1).getTime(), false],
  ])('reads %s', (text, time, hasZone) => {
    expect(parseIsoTimeWithZone(text)).toEqual({ time: new Date(time), hasZone });
  });

  it.each(['', 'yesterday', '01/02/2026'])('refuses %j', (text) => {
    expect(parseIsoTimeWithZone(text)).toBeNull();
  });
});
