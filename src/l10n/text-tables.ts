import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { canonicalLanguageCode, type LanguageCode } from './supported-locales';
import { firstScreenAr } from './tables/first-screen-ar';
import { firstScreenEn } from './tables/first-screen-en';
import { firstScreenFr } from './tables/first-screen-fr';
import { firstScreenPt } from './tables/first-screen-pt';
import { firstScreenDe } from './tables/first-screen-de';
import { firstScreenId } from './tables/first-screen-id';

type Texts = Readonly<Record<string, string>>;

export type TextTable = Readonly<Record<LanguageCode, Texts>>;

/** The welcome screen's texts of one language, by the table they belong to. */
export interface FirstScreenTexts {
  main: Texts;
  supplementary: Texts;
}

// Each language is a chunk of its own, so a start-up carries only the texts it shows.
const loaders: Record<
  LanguageCode,
  {
    main: () => Promise<Texts>;
    supplementary: () => Promise<Texts>;
  }
> = {
  ar: {
    main: () => import('@/l10n/tables/main-ar').then((m) => m.mainAr),
    supplementary: () => import('@/l10n/tables/supplementary-ar').then((m) => m.supplementaryAr),
  },
  en: {
    main: () => import('@/l10n/tables/main-en').then((m) => m.mainEn),
    supplementary: () => import('@/l10n/tables/supplementary-en').then((m) => m.supplementaryEn),
  },
  fr: {
    main: () => import('@/l10n/tables/main-fr').then((m) => m.mainFr),
    supplementary: () => import('@/l10n/tables/supplementary-fr').then((m) => m.supplementaryFr),
  },
  pt: {
    main: () => import('@/l10n/tables/main-pt').then((m) => m.mainPt),
    supplementary: () => import('@/l10n/tables/supplementary-pt').then((m) => m.supplementaryPt),
  },
  de: {
    main: () => import('@/l10n/tables/main-de').then((m) => m.mainDe),
    supplementary: () => import('@/l10n/tables/supplementary-de').then((m) => m.supplementaryDe),
  },
  id: {
    main: () => import('@/l10n/tables/main-id').then((m) => m.mainId),
    supplementary: () => import('@/l10n/tables/supplementary-id').then((m) => m.supplementaryId),
  },
};

const languages = Object.keys(loaders) as LanguageCode[];
const loadedMain: Partial<Record<LanguageCode, Texts>> = {};
const loadedSupplementary: Partial<Record<LanguageCode, Texts>> = {};
const pending = new Map<LanguageCode, Promise<void>>();

/** The languages loaded so far; the lookup reads through these. */
export const mainTable = loadedMain as TextTable;
export const supplementaryTable = loadedSupplementary as TextTable;
/**
 * The welcome screen's texts in every language, small enough to come with the app, so a
 * visitor without a session is greeted before any table is fetched.
 */
export const firstScreenTable: Readonly<Record<LanguageCode, FirstScreenTexts>> = {
  ar: firstScreenAr,
  en: firstScreenEn,
  fr: firstScreenFr,
  pt: firstScreenPt,
  de: firstScreenDe,
  id: firstScreenId,
};

/** Tells the views when a language's texts have arrived, so they draw them. */
class TextTablesNotifier extends Listenable {
  version = 0;

  changed(): void {
    this.version++;
    this.notifyListeners();
  }
}

export const textTables = new TextTablesNotifier();

function asLanguage(code: string): LanguageCode | null {
  const language = canonicalLanguageCode(code);
  return (languages as string[]).includes(language) ? (language as LanguageCode) : null;
}

export function isLanguageLoaded(code: string): boolean {
  const language = asLanguage(code);
  return language !== null && loadedMain[language] !== undefined;
}

/** Loads one language's tables once; a failed load may be tried again. */
export function loadLanguage(code: string): Promise<void> {
  const language = asLanguage(code);
  if (!language || loadedMain[language]) return Promise.resolve();
  let load = pending.get(language);
  if (!load) {
    const chunks = loaders[language];
    load = Promise.all([chunks.main(), chunks.supplementary()])
      .then(([main, supplementary]) => {
        const first = firstScreenTable[language];
        loadedMain[language] = { ...first.main, ...main };
        loadedSupplementary[language] = { ...first.supplementary, ...supplementary };
        textTables.changed();
      })
      .catch((error: unknown) => {
        AppLogger.error(`Could not load the texts of ${language}`, 'l10n', { error });
      })
      .finally(() => pending.delete(language));
    pending.set(language, load);
  }
  return load;
}

/**
 * What a language needs before its first screen: its own texts, and English
 * where the lookup falls back to it for texts a table leaves out. Arabic and
 * English are whole tables, so each fetches the other only on a miss.
 */
export function loadTextsFor(code: string): Promise<void> {
  const language = asLanguage(code) ?? 'ar';
  const needed: LanguageCode[] =
    language === 'ar' || language === 'en' ? [language] : [language, 'en'];
  return Promise.all(needed.map(loadLanguage)).then(() => undefined);
}

export function loadAllTextTables(): Promise<void> {
  return Promise.all(languages.map(loadLanguage)).then(() => undefined);
}
