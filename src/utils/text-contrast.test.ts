/*
 * Checks that readable tones reach a contrast of 4.5 without overshooting, and that passing or
 * unreadable colours come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { hexContrast, readableTone } from './text-contrast';

describe('readableTone', () => {
  it('gives the app colour its known darker tone on white, and keeps it on black', () => {
    expect(readableTone('#1DA1F2')).toBe('#1479B8');
    expect(hexContrast('#FFFFFF', '#1479B8')).toBeGreaterThanOrEqual(4.5);
    expect(readableTone('#1DA1F2', '#000000')).toBe('#1DA1F2');
  });

  it.each([
    ['#4CAF50', '#FFFFFF'],
    ['#FF9800', '#FFFFFF'],
    ['#FFC107', '#EDF7FE'],
    ['#673AB7', '#000000'],
  ])('finds a passing tone of %s on %s, and no darker one than needed', (color, surface) => {
    const tone = readableTone(color, surface);
    expect(hexContrast(tone, surface)).toBeGreaterThanOrEqual(4.5);
    // The ceiling catches overshoot: tones move in steps of one percent towards black or white, so
    // the first passing one lands just above 4.5.
    expect(hexContrast(tone, surface)).toBeLessThan(4.9);
  });

  it('leaves colours that pass, and colours it cannot read, as they are', () => {
    expect(readableTone('#111827')).toBe('#111827');
    expect(readableTone('rgba(0, 0, 0, 0.5)')).toBe('rgba(0, 0, 0, 0.5)');
  });
});
