/*
 * Compares the app's real text tables with the lists in the coverage fixture. Each column is
 * checked for its exact set of keys and for texts that are empty or that the lookup would reject,
 * then for placeholder names and fixed wording. The columns are read directly and not through the
 * lookup, so they must be loaded before these tests run. The last test goes through the lookup
 * itself to check the fallback.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from './quorvel-localizations';
import { supportedLocales, type LanguageCode } from './supported-locales';
import { mainTable, supplementaryTable, type TextTable } from './text-tables';
import {
  accessibleNameKeys,
  columnCounts,
  coverageGroups,
  mendedKeys,
  placeholderKeys,
  productNameTexts,
  quotedEnglishTexts,
} from './text-table-coverage.fixture';

const tables: Record<'main' | 'supplementary', TextTable> = {
  main: mainTable,
  supplementary: supplementaryTable,
};
const languages: LanguageCode[] = ['ar', 'en', 'fr', 'pt', 'de', 'id'];
/**
 * The lookup tests only these languages for bad texts; English and Arabic are exempt.
 */
const tested: LanguageCode[] = ['fr', 'pt', 'de', 'id'];
/**
 * Repeats the character set the lookup uses, which is not exported, so a change to one must be
 * made in the other.
 */
const rejected =
  /[\u00c3\u0192\u00c6\u2019\u00e2\u20ac\u0161\u00c2\u0090\u02dc\u00cb\u0153\u201e\u00a2\ufffd]/;

/**
 * A set, so a key listed in several groups counts once. Mended keys belong only to the English and
 * Arabic main columns, accessible names to the main column of every language.
 */
function expectedKeys(table: 'main' | 'supplementary', language: LanguageCode): Set<string> {
  const keys = new Set<string>();
  for (const g of coverageGroups) {
    if (g.table === table && g.languages.includes(language)) g.keys.forEach((k) => keys.add(k));
  }
  if (table === 'main' && (language === 'en' || language === 'ar'))
    mendedKeys.forEach((k) => keys.add(k));
  if (table === 'main') accessibleNameKeys.forEach((k) => keys.add(k));
  return keys;
}

describe.each(['main', 'supplementary'] as const)('%s table', (table) => {
  it.each(languages)('holds exactly the listed keys in the %s column', (language) => {
    const actual = Object.keys(tables[table][language]).sort();
    expect(actual).toEqual([...expectedKeys(table, language)].sort());
    // The expected counts leave out these two lists. They are subtracted by length, so a key that
    // also stands in a coverage group would lower the result by one.
    const mended =
      (table === 'main' && (language === 'en' || language === 'ar') ? mendedKeys.length : 0) +
      (table === 'main' ? accessibleNameKeys.length : 0);
    expect(actual.length - mended).toBe(columnCounts[table][language]);
  });

  it.each(languages)('has no empty text in the %s column', (language) => {
    const empty = Object.entries(tables[table][language]).filter(([, t]) => t.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(tested)('has nothing the lookup would reject in the %s column', (language) => {
    const bad = Object.entries(tables[table][language]).filter(
      ([, t]) => rejected.test(t) || /^[A-Za-z@#&]$/.test(t.trim()),
    );
    expect(bad).toEqual([]);
  });
});

describe('placeholders and fixed texts', () => {
  it('keeps the placeholder names of every placeholder key in every column', () => {
    // Mismatches are gathered first, so one run names every wrong text.
    const wrong: string[] = [];
    const withPlaceholders = new Set(placeholderKeys.map((p) => `${p.table}:${p.key}`));
    for (const [table, columns] of Object.entries(tables) as Array<[string, TextTable]>) {
      for (const language of languages) {
        for (const [key, text] of Object.entries(columns[language])) {
          const spec = placeholderKeys.find((p) => p.table === table && p.key === key);
          // Sorted because a translation may put its blanks in another order. Repeats are kept, so
          // a blank used twice must be listed twice.
          const names = [...text.matchAll(/\{([a-zA-Z_]+)\}/g)].map((m) => m[1]).sort();
          const expected = spec ? [...spec.placeholders].sort() : [];
          // Only an unlisted key without blanks is skipped. An unlisted '{days} days' goes on,
          // compares ["days"] with [] and is reported.
          if (!withPlaceholders.has(`${table}:${key}`) && names.length === 0) continue;
          if (JSON.stringify(names) !== JSON.stringify(expected))
            wrong.push(`${table}.${language}.${key}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('uses the given English and Arabic wording of placeholder and product-name keys', () => {
    for (const p of placeholderKeys) {
      expect([p.key, tables[p.table].en[p.key], tables[p.table].ar[p.key]]).toEqual([
        p.key,
        p.en,
        p.ar,
      ]);
    }
    for (const p of productNameTexts) {
      const table = mainTable.en[p.key] !== undefined ? mainTable : supplementaryTable;
      expect([p.key, table.en[p.key], table.ar[p.key]]).toEqual([p.key, p.en, p.ar]);
    }
  });

  it('uses the English wording the screens quote', () => {
    // Main is spread last so that it wins over supplementary, as it does in the lookup.
    const english = { ...supplementaryTable.en, ...mainTable.en };
    const differing = Object.entries(quotedEnglishTexts).filter(
      ([key, text]) => english[key] !== text,
    );
    expect(differing).toEqual([]);
  });

  it('shows the Arabic one-letter times and falls back where a column has no text', () => {
    // Picks by position, so it relies on the order Arabic, English, French, Portuguese, German in
    // `supportedLocales`.
    const [ar, , fr, , de] = supportedLocales.map((l) => new QuorvelLocalizations(l));
    expect([ar.tr('time_am_short'), ar.tr('time_pm_short')]).toEqual(['ص', 'م']);
    expect(de.tr('search_no_results')).toBe(mainTable.en.search_no_results);
    expect(ar.tr('search_no_results')).toBe(mainTable.en.search_no_results);
    expect(fr.tr('retry')).toBe(mainTable.fr.retry);
    for (const key of mendedKeys) expect(ar.tr(key)).not.toBe(key);
  });
});
