// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '@/l10n/supported-locales';
import { webManifest, webManifestPath } from '@/l10n/web-manifest';
import { showPageLocale } from './page-locale';

/**
 * Relies on the order of the list: Arabic first, English second.
 */
const [arabic, english] = supportedLocales;

describe('page locale', () => {
  it('moves language, direction, summary and manifest with the locale, keeping one of each', () => {
    // Starts with one summary and one manifest link, so an update in place can be told from an
    // added duplicate.
    document.head.innerHTML =
      '<meta name="description" content="x"><link rel="manifest" href="/manifest-ar.webmanifest">';
    showPageLocale(document, english);
    // The repeated call must find the existing elements again; appending would make the count 2.
    showPageLocale(document, english);
    const root = document.documentElement;
    expect([root.lang, root.dir]).toEqual(['en-US', 'ltr']);
    expect(document.head.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    expect(
      document.head.querySelector('meta[name="description"]')?.getAttribute('content'),
    ).toMatch(/^Share, publish/);
    expect(document.head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/manifest-en.webmanifest',
    );
    showPageLocale(document, arabic);
    expect([root.lang, root.dir]).toEqual(['ar-SA', 'rtl']);
  });

  it('adds the summary and the manifest link when the page has none', () => {
    // The document is shared by the tests of this file, so what the previous one left in the head
    // is cleared.
    document.head.innerHTML = '';
    showPageLocale(document, arabic);
    expect(
      document.head.querySelector('meta[name="description"]')?.getAttribute('content'),
    ).toMatch(/كورفيل/);
    expect(document.head.querySelector('link[rel="manifest"]')).not.toBeNull();
  });
});

const publicDir = join(import.meta.dirname, '../../public');

describe('web manifest', () => {
  // The language code comes first in each pair only to fill `%s` in the title; the test ignores
  // it.
  it.each(supportedLocales.map((l) => [l.languageCode, l] as const))(
    'in %s is served as built from the locale, with its direction and the app icons',
    (_, locale) => {
      // The path starts with a slash, which `join` treats as a plain separator, so it stays under
      // the public folder.
      const served = JSON.parse(readFileSync(join(publicDir, webManifestPath(locale)), 'utf8'));
      // Compares parsed values, so formatting is free, but a change to webManifest needs the
      // served file updated too.
      expect(served).toEqual(webManifest(locale));
      expect(served.name).toBe('Quorvel');
      expect(served.dir).toBe(locale.languageCode === 'ar' ? 'rtl' : 'ltr');
      expect(served.lang.startsWith(locale.languageCode)).toBe(true);
      for (const icon of served.icons as Array<{ src: string }>) {
        expect(existsSync(join(publicDir, icon.src))).toBe(true);
      }
    },
  );
});
