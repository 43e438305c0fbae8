/*
 * Checks how a text is chosen and filled in, first over small tables written here and then with
 * plural forms. The path under test is the locale's language, then English, then Arabic, then the
 * key itself, with blanks filled last. French, Portuguese, German and Indonesian texts can also be
 * rejected on the way, which sends the search on to the next language. A lookup given its own main
 * table never starts a fetch, so those cases need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations, quorvelLocalizationsDelegate } from './quorvel-localizations';

/**
 * Texts such as `garbled` and `quote` stand in one column only, so their rejection shows as the
 * bare key. `apostrophe` is in English too, with the same U+2019 mark, which shows that English is
 * exempt from the test the French text fails.
 */
const main = {
  ar: { greeting: 'مرحبا', am: 'ص', pm: 'م', both: 'نص رئيسي' },
  en: {
    greeting: 'Hello',
    apostrophe: 'What’s on your mind?',
    only_en: 'English only',
    both: 'main text',
    days: '{days} days',
    pair: '{a} and {b}',
    twice: '{n}, again {n}',
  },
  fr: {
    greeting: 'Bonjour',
    apostrophe: 'Qu’en pensez-vous ?',
    letter: 'B',
    at: '@',
    hash: '#',
    amp: '&',
    umlaut: 'Ü',
    bracket: '(',
    digit: '1',
    blank: '   ',
    replacement: 'Bon\ufffdjour',
    both: 'texte abîmé â',
  },
  pt: { greeting: 'Olá', garbled: 'Ol\u00e2', letter: ' x ' },
  de: { greeting: 'Hallo', quote: '„Hallo“', control: 'Hal\u0090lo' },
  id: { greeting: 'Halo', letter: 'z' },
};

/**
 * German and Indonesian have no column here, which the lookup must treat like a key it does not
 * find.
 */
const supplementary = {
  ar: { supp_only: 'إضافي', both: 'نص إضافي' },
  en: { supp_only: 'Supplementary', both: 'supplementary text', ar_missing: 'English fallback' },
  fr: { supp_only: 'Supplémentaire', both: 'texte supplémentaire' },
  pt: { supp_only: 'Suplementar' },
};

const at = (languageCode: string, countryCode = '') =>
  new QuorvelLocalizations({ languageCode, countryCode }, { main, supplementary });

describe('QuorvelLocalizations.tr', () => {
  it('shows the key itself when no language has it, in every language', () => {
    for (const code of ['ar', 'en', 'fr', 'pt', 'de', 'id']) {
      expect(at(code).tr('no_videos')).toBe('no_videos');
    }
  });

  // A rejected text falls back to English, else Arabic, else the key.
  it.each([
    ['fr', 'apostrophe', 'What’s on your mind?'],
    ['pt', 'garbled', 'garbled'],
    ['de', 'quote', 'quote'],
    ['de', 'control', 'control'],
    ['fr', 'replacement', 'replacement'],
    ['fr', 'blank', 'blank'],
    ['fr', 'letter', 'letter'],
    ['fr', 'at', 'at'],
    ['fr', 'hash', 'hash'],
    ['fr', 'amp', 'amp'],
    ['pt', 'letter', 'letter'],
    ['id', 'letter', 'letter'],
  ])('rejects the %s text of "%s" (shows %j)', (code, key, expected) => {
    // In the French `letter` row, 'B' is a lone ASCII letter and is dropped; English and Arabic
    // have no such key, which leaves 'letter'. The Portuguese ' x ' ends the same way because the
    // text is trimmed before the test.
    expect(at(code).tr(key)).toBe(expected);
  });

  it.each([
    ['fr', 'umlaut', 'Ü'],
    ['fr', 'bracket', '('],
    ['fr', 'digit', '1'],
    ['de', 'greeting', 'Hallo'],
  ])('accepts the %s text of "%s"', (code, key, expected) => {
    // The lone-character rule covers only ASCII letters, @, # and &, so an accented capital, a
    // bracket or a digit passes.
    expect(at(code).tr(key)).toBe(expected);
  });

  it('never tests English and Arabic texts', () => {
    expect(at('en').tr('apostrophe')).toBe('What’s on your mind?');
    expect([at('ar', 'SA').tr('am'), at('ar', 'SA').tr('pm')]).toEqual(['ص', 'م']);
  });

  it('walks Arabic → English and English → Arabic', () => {
    expect(at('ar').tr('only_en')).toBe('English only');
    expect(at('ar').tr('ar_missing')).toBe('English fallback');
    expect(at('en').tr('am')).toBe('ص');
    // German finds `am` in neither its own column nor the English one, so the search ends at
    // Arabic.
    expect(at('de').tr('am')).toBe('ص');
  });

  it('reads a language by its canonical code, whatever the country', () => {
    // The old code `in` maps to `id`, and codes are lowercased, so 'PT' reads the `pt` column.
    expect(at('in', 'ID').tr('greeting')).toBe('Halo');
    expect(at('PT', 'PT').tr('greeting')).toBe('Olá');
  });

  it('finds supplementary-only keys in every column they cover, and English elsewhere', () => {
    expect(['ar', 'en', 'fr', 'pt', 'de'].map((c) => at(c).tr('supp_only'))).toEqual([
      'إضافي',
      'Supplementary',
      'Supplémentaire',
      'Suplementar',
      'Supplementary',
    ]);
  });

  // The French main text of `both` holds U+00E2. Finding it ends the search within French, even
  // though the text is then rejected.
  it('lets the main column win, and a rejected main text moves on to the next language', () => {
    expect(at('en').tr('both')).toBe('main text');
    expect(at('ar').tr('both')).toBe('نص رئيسي');
    // Not the French supplementary text: the chain goes on to English.
    expect(at('fr').tr('both')).toBe('main text');
  });

  it('fills placeholders in insertion order, every occurrence, and leaves unknown ones', () => {
    const en = at('en');
    expect(en.tr('days', { days: '7' })).toBe('7 days');
    expect(en.tr('days')).toBe('{days} days');
    expect(en.tr('days', { other: 'x' })).toBe('{days} days');
    expect(en.tr('twice', { n: '3' })).toBe('3, again 3');
    // Filling a first gives '{b}! and {b}', and b then replaces both blanks. With b first, as in
    // the next case, the '{b}' that a brings in comes too late to be filled.
    expect(en.tr('pair', { a: '{b}!', b: 'B' })).toBe('B! and B');
    expect(en.tr('pair', { b: 'B', a: '{b}!' })).toBe('{b}! and B');
    expect(
      en.tr(
        'pair',
        new Map([
          ['b', '1'],
          ['a', '{b}'],
        ]),
      ),
    ).toBe('{b} and 1');
    // An unknown key becomes the text itself, so its own blanks are filled too.
    expect(en.tr('missing_{n}', { n: '5' })).toBe('missing_5');
    // Values go in as given, with no replacement patterns.
    expect(en.tr('pair', { a: '$&', b: '$1' })).toBe('$& and $1');
  });
});

describe('the delegate', () => {
  it('supports the six languages with any country and nothing else', () => {
    const supported = (languageCode: string, countryCode: string) =>
      quorvelLocalizationsDelegate.isSupported({ languageCode, countryCode });
    expect(supported('pt', 'PT')).toBe(true);
    expect(supported('pt', 'BR')).toBe(true);
    expect(supported('in', 'ID')).toBe(true);
    expect(supported('es', 'ES')).toBe(false);
  });

  it('loads a lookup for the locale at once and never reloads', () => {
    const l10n = quorvelLocalizationsDelegate.load({ languageCode: 'de', countryCode: 'DE' });
    expect(l10n.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(quorvelLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('plural forms', () => {
  // No tables are passed, so these cases run on the built-in plural forms.
  const real = (languageCode: string) =>
    new QuorvelLocalizations({ languageCode, countryCode: '' });

  it.each([
    ['en', 'time_day_ago', '1', '1 day ago'],
    ['en', 'time_day_ago', '4', '4 days ago'],
    ['en', 'time_minute_ago', '30', '30 minutes ago'],
    ['en', 'time_hour_ago', '0', '0 hours ago'],
    ['ar', 'time_day_ago', '1', 'منذ يوم'],
    ['ar', 'time_day_ago', '2', 'منذ يومين'],
    ['ar', 'time_day_ago', '4', 'منذ 4 أيام'],
    ['ar', 'time_day_ago', '11', 'منذ 11 يومًا'],
    ['ar', 'time_day_ago', '100', 'منذ 100 يوم'],
    ['ar', 'time_hour_ago', '3', 'منذ 3 ساعات'],
    ['fr', 'time_day_ago', '0', 'il y a 0 jour'],
    ['fr', 'time_day_ago', '5', 'il y a 5 jours'],
    ['de', 'time_day_ago', '5', 'vor 5 Tagen'],
    ['pt', 'time_month_ago', '2', 'há 2 meses'],
    ['id', 'time_day_ago', '1', '1 hari yang lalu'],
  ])('%s %s with count %s reads %j', (language, key, count, text) => {
    // Categories come from Intl.PluralRules: French puts 0 under `one`, English puts it under
    // `other`, and Arabic puts 4 under `few` and 11 under `many`. Arabic 100 is `other`, which has
    // no Arabic form, so that row expects the table's single text.
    expect(real(language).tr(key, { count })).toBe(text);
  });

  const main = {
    ar: { apples: '{count} تفاحة' },
    en: { apples: '{count} apples', pears: '{count} pears' },
  };
  // Each language has a single form here, so its other counts must go back to the texts in `main`.
  const plural = { en: { apples: { one: '{count} apple' } }, ar: { apples: { two: 'تفاحتان' } } };
  const at = (languageCode: string) =>
    new QuorvelLocalizations(
      { languageCode, countryCode: '' },
      { main, supplementary: {}, plural },
    );

  it('keeps the single text for a count without its own form, and for a key without forms', () => {
    expect(at('en').tr('apples', { count: '1' })).toBe('1 apple');
    expect(at('en').tr('apples', { count: '3' })).toBe('3 apples');
    expect(at('en').tr('pears', { count: '1' })).toBe('1 pears');
    // Count 2 is `two` in Arabic, whose form has no blank to fill. Count 5 is `few`, which has no
    // form here, so the main text is filled instead.
    expect(at('ar').tr('apples', new Map([['count', '2']]))).toBe('تفاحتان');
    expect(at('ar').tr('apples', { count: '5' })).toBe('5 تفاحة');
  });

  it('chooses no form without a numeric count', () => {
    // 'many' is not a number, so no category is chosen, yet it still fills the blank as plain
    // text.
    expect(at('en').tr('apples', { count: 'many' })).toBe('many apples');
    expect(at('en').tr('apples')).toBe('{count} apples');
  });
});
