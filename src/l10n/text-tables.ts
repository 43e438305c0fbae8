import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { canonicalLanguageCode, type LanguageCode } from './supported-locales';

type Texts = Readonly<Record<string, string>>;

export type TextTable = Readonly<Record<LanguageCode, Texts>>;

interface FirstScreenTexts {
  main: Texts;
  supplementary: Texts;
}

// Each language is a chunk of its own, so a start-up carries only the texts it shows; the first
// screen of a visitor without a session has a small chunk of its own texts.
const loaders: Record<
  LanguageCode,
  {
    first: () => Promise<FirstScreenTexts>;
    main: () => Promise<Texts>;
    supplementary: () => Promise<Texts>;
  }
> = {
  ar: {
    first: () => import('@/l10n/tables/first-screen-ar').then((m) => m.firstScreenAr),
    main: () => import('@/l10n/tables/main-ar').then((m) => m.mainAr),
    supplementary: () => import('@/l10n/tables/supplementary-ar').then((m) => m.supplementaryAr),
  },
  en: {
    first: () => import('@/l10n/tables/first-screen-en').then((m) => m.firstScreenEn),
    main: () => import('@/l10n/tables/main-en').then((m) => m.mainEn),
    supplementary: () => import('@/l10n/tables/supplementary-en').then((m) => m.supplementaryEn),
  },
  fr: {
    first: () => import('@/l10n/tables/first-screen-fr').then((m) => m.firstScreenFr),
    main: () => import('@/l10n/tables/main-fr').then((m) => m.mainFr),
    supplementary: () => import('@/l10n/tables/supplementary-fr').then((m) => m.supplementaryFr),
  },
  pt: {
    first: () => import('@/l10n/tables/first-screen-pt').then((m) => m.firstScreenPt),
    main: () => import('@/l10n/tables/main-pt').then((m) => m.mainPt),
    supplementary: () => import('@/l10n/tables/supplementary-pt').then((m) => m.supplementaryPt),
  },
  de: {
    first: () => import('@/l10n/tables/first-screen-de').then((m) => m.firstScreenDe),
    main: () => import('@/l10n/tables/main-de').then((m) => m.mainDe),
    supplementary: () => import('@/l10n/tables/supplementary-de').then((m) => m.supplementaryDe),
  },
  id: {
    first: () => import('@/l10n/tables/first-screen-id').then((m) => m.firstScreenId),
    main: () => import('@/l10n/tables/main-id').then((m) => m.mainId),
    supplementary: () => import('@/l10n/tables/supplementary-id').then((m) => m.supplementaryId),
  },
};

const languages = Object.keys(loaders) as LanguageCode[];
const loadedMain: Partial<Record<LanguageCode, Texts>> = {};
const loadedSupplementary: Partial<Record<LanguageCode, Texts>> = {};
const loadedFirst: Partial<Record<LanguageCode, FirstScreenTexts>> = {};
const pending = new Map<LanguageCode, Promise<void>>();
const pendingFirst = new Map<LanguageCode, Promise<FirstScreenTexts>>();

/** The languages loaded so far; the lookup reads through these. */
export const mainTable = loadedMain as TextTable;
export const supplementaryTable = loadedSupplementary as TextTable;
/** The first screen's texts of languages whose whole tables are not here yet. */
export const firstScreenTable = loadedFirst as Readonly<
  Partial<Record<LanguageCode, FirstScreenTexts>>
>;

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

/** One language's first-screen texts, fetched once; a failed fetch may be asked again. */
function fetchFirst(language: LanguageCode): Promise<FirstScreenTexts> {
  let load = pendingFirst.get(language);
  if (!load) {
    load = loaders[language].first();
    load.catch(() => pendingFirst.delete(language));
    pendingFirst.set(language, load);
  }
  return load;
}

/** Loads one language's tables once; a failed load may be tried again. */
export function loadLanguage(code: string): Promise<void> {
  const language = asLanguage(code);
  if (!language || loadedMain[language]) return Promise.resolve();
  let load = pending.get(language);
  if (!load) {
    const chunks = loaders[language];
    load = Promise.all([fetchFirst(language), chunks.main(), chunks.supplementary()])
      .then(([first, main, supplementary]) => {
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

/** The languages a language's screens read: its own, and English where a table leaves texts out. */
function neededFor(code: string): LanguageCode[] {
  const language = asLanguage(code) ?? 'ar';
  return language === 'ar' || language === 'en' ? [language] : [language, 'en'];
}

/**
 * What the welcome screen needs before it is drawn: only its own texts. A text the lookup
 * misses there fetches the language's whole tables.
 */
export function loadFirstScreenTextsFor(code: string): Promise<void> {
  return Promise.all(
    neededFor(code).map(async (language) => {
      if (loadedMain[language] || loadedFirst[language]) return;
      try {
        loadedFirst[language] = await fetchFirst(language);
        textTables.changed();
      } catch (error) {
        AppLogger.error(`Could not load the texts of ${language}`, 'l10n', { error });
      }
    }),
  ).then(() => undefined);
}

/**
 * What a language needs before its first screen: its own texts, and English
 * where the lookup falls back to it for texts a table leaves out. Arabic and
 * English are whole tables, so each fetches the other only on a miss.
 */
export function loadTextsFor(code: string): Promise<void> {
  return Promise.all(neededFor(code).map(loadLanguage)).then(() => undefined);
}

export function loadAllTextTables(): Promise<void> {
  return Promise.all(languages.map(loadLanguage)).then(() => undefined);
}
