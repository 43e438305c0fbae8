import {
  loadLanguage,
  textTables,
  mainTable,
  supplementaryTable,
  type TextTable,
} from './text-tables';
import { canonicalLanguageCode, supportedLocales, type AppLocale } from './supported-locales';

/** Named values for the "{name}" blanks of a text, applied in insertion order. */
export type TrParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const secondaryLanguage: Readonly<Record<string, string>> = { pt: 'en', de: 'en', id: 'en' };

// Characters that betray a text garbled by a wrong encoding, or a lost character.
const garbled =
  /[\u00c3\u0192\u00c6\u2019\u00e2\u20ac\u0161\u00c2\u0090\u02dc\u00cb\u0153\u201e\u00a2\ufffd]/;
// A lone letter or symbol is a stand-in somebody left instead of a translation.
const placeholderLetter = /^[A-Za-z@#&]$/;

/** Whether a text found for a language must give way to the next language of the chain. */
function shouldUseFallback(language: string, text: string): boolean {
  if (language === 'ar' || language === 'en') return false;
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (garbled.test(trimmed)) return true;
  return placeholderLetter.test(trimmed);
}

function format(text: string, params: TrParams): string {
  const entries = params instanceof Map ? params.entries() : Object.entries(params);
  let out = text;
  for (const [name, value] of entries) out = out.split(`{${name}}`).join(value);
  return out;
}

/** The text lookup of one locale over the app's two text tables. */
export class QuorvelLocalizations {
  readonly locale: AppLocale;
  readonly #main: TextTable;
  readonly #supplementary: TextTable;

  constructor(
    locale: AppLocale,
    tables: { main?: Partial<TextTable>; supplementary?: Partial<TextTable> } = {},
  ) {
    this.locale = locale;
    this.#main = (tables.main ?? mainTable) as TextTable;
    this.#supplementary = (tables.supplementary ?? supplementaryTable) as TextTable;
  }

  /** The country is not compared: any Portuguese is supported, Spanish is not. */
  static isSupported(locale: { languageCode: string; countryCode?: string }): boolean {
    return quorvelLocalizationsDelegate.isSupported(locale);
  }

  #lookup(language: string, key: string): string | undefined {
    const main = this.#main[language as keyof TextTable];
    // A fallback language is fetched on its first miss; the views draw again when it arrives.
    if (!main && this.#main === mainTable) void loadLanguage(language);
    if (main && Object.hasOwn(main, key)) return main[key];
    const supplementary = this.#supplementary[language as keyof TextTable];
    if (supplementary && Object.hasOwn(supplementary, key)) return supplementary[key];
    return undefined;
  }

  /** The text of `key` in this locale, else English, else Arabic, else the key itself. */
  tr(key: string, params: TrParams = {}): string {
    const language = canonicalLanguageCode(this.locale.languageCode);
    const secondary = secondaryLanguage[language];
    let text = this.#lookup(language, key);
    if (text !== undefined && shouldUseFallback(language, text)) text = undefined;
    if (text === undefined && secondary) text = this.#lookup(secondary, key);
    if (text === undefined && language !== 'en') text = this.#lookup('en', key);
    if (text === undefined) text = this.#lookup('ar', key);
    if (text === undefined) text = this.#lookup('en', key);
    return format(text ?? key, params);
  }
}

/** How the root view gets a lookup for a locale: at once, from the built-in tables only. */
export const quorvelLocalizationsDelegate = {
  isSupported(locale: { languageCode: string; countryCode?: string }): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some((l) => canonicalLanguageCode(l.languageCode) === language);
  },
  /** `revision` names the tables' state, so their growth gives a new lookup. */
  load(locale: AppLocale, revision = textTables.version): QuorvelLocalizations {
    return Object.assign(new QuorvelLocalizations(locale), { revision });
  },
  /** A new locale, or a language's texts arriving, gets a new lookup through `load`. */
  shouldReload(): boolean {
    return false;
  },
};
