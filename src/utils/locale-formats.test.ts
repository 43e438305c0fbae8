/*
 * Checks the creator screens' number, currency, share and date texts against exact output,
 * no-break spaces included.
 */
import { describe, expect, it } from 'vitest';
import { compactAmount, compactNumber, formatLocaleDate, percentText } from './locale-formats';

const en = { languageCode: 'en', countryCode: 'US' };

describe('locale formats', () => {
  // The Indonesian row has an empty country, so its currency comes from the language table.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, '$0'],
    [{ languageCode: 'de', countryCode: 'DE' }, '0\u00a0€'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'R$\u00a00'],
    [{ languageCode: 'id', countryCode: '' }, 'Rp\u00a00'],
  ])('picks the currency from the country, else the language: %j', (locale, text) => {
    expect(compactAmount(0, locale)).toBe(text);
  });

  it('writes compact numbers, one-decimal shares and month dates', () => {
    expect([compactNumber(50000, en), compactNumber(1234, en)]).toEqual(['50K', '1.2K']);
    expect([percentText(62.5), percentText(0), percentText(100 / 3)]).toEqual([
      '62.5%',
      '0.0%',
      '33.3%',
    ]);
    // Months count from 0, so 6 is July.
    expect(formatLocaleDate(new Date(2026, 6, 4), 'MMM yyyy', en)).toBe('Jul 2026');
  });
});
