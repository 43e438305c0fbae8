/*
 * Checks that the first screen's texts are found without loading a language, and that a key
 * outside them starts the load. Module state is renewed before the lookups are built, so a
 * language loaded earlier cannot affect the result.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the tables, as a page has before any language is loaded. */
async function freshTables() {
  // Both imports must follow the reset, so that the lookup reads the same new table module the
  // test inspects.
  vi.resetModules();
  const tables = await import('./text-tables');
  const { QuorvelLocalizations } = await import('./quorvel-localizations');
  const lookup = (languageCode: string) =>
    new QuorvelLocalizations({ languageCode, countryCode: '' });
  return { tables, lookup };
}

describe('the first screen texts', () => {
  it('draw the welcome screen before any table is fetched, and a text outside them fetches its table', async () => {
    const { tables, lookup } = await freshTables();
    const en = lookup('en');
    expect([en.tr('welcome_title'), en.tr('login'), en.tr('or')]).toEqual([
      'Quorvel, a different world for a new era',
      'Log in',
      'or',
    ]);
    expect(lookup('fr').tr('login')).toBe('Se connecter');
    expect(tables.isLanguageLoaded('en')).toBe(false);

    // The miss returns the key at once and starts the fetch. The same lookup finds the text later
    // because it reads the tables on each call.
    expect(en.tr('account_change_email')).toBe('account_change_email');
    await vi.waitFor(() => expect(tables.isLanguageLoaded('en')).toBe(true));
    expect(en.tr('account_change_email')).toBe('Change email');
    // The whole tables still hold the first screen's texts.
    expect(tables.mainTable.en.retry).toBe('Retry');
    expect(tables.supplementaryTable.en.welcome_title).toBe(
      'Quorvel, a different world for a new era',
    );
    expect(tables.isLanguageLoaded('fr')).toBe(false);
  });
});
