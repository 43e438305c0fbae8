// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../l10n/supported-locales';
import { webManifest } from '../l10n/web-manifest';
import { showPageLocale } from './page-locale';

const [arabic, english] = supportedLocales;

describe('page locale', () => {
  it('moves language, direction, summary and manifest with the locale, keeping one of each', () => {
    document.head.innerHTML =
      '<meta name="description" content="x"><link rel="manifest" href="/manifest-ar.webmanifest">';
    showPageLocale(document, english);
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
    document.head.innerHTML = '';
    showPageLocale(document, arabic);
    expect(
      document.head.querySelector('meta[name="description"]')?.getAttribute('content'),
    ).toMatch(/كورفيل/);
    expect(document.head.querySelector('link[rel="manifest"]')).not.toBeNull();
  });
});

describe('web manifest', () => {
  it.each(supportedLocales.map((l) => [l.languageCode, l] as const))(
    'in %s names the app, its own icons and the locale direction',
    (_, locale) => {
      const manifest = webManifest(locale) as {
        name: string;
        dir: string;
        lang: string;
        icons: Array<{ src: string }>;
      };
      expect(manifest.name).toBe('Quorvel');
      expect(manifest.dir).toBe(locale.languageCode === 'ar' ? 'rtl' : 'ltr');
      expect(manifest.lang.startsWith(locale.languageCode)).toBe(true);
      for (const icon of manifest.icons) {
        expect(existsSync(join(import.meta.dirname, '../../public', icon.src))).toBe(true);
      }
    },
  );
});
