import {
  loadLanguage,
  textTables,
  firstScreenTable,
  mainTable,
  supplementaryTable,
  type TextTable,
} from './text-tables';
import { canonicalLanguageCode, supportedLocales, type AppLocale } from './supported-locales';
import { pluralForms, type PluralTable } from './tables/plural-forms';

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

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
  return rules.select(count);
}

/** The "{count}" value as a number, when there is one. */
function countOf(params: TrParams): number | undefined {
  const raw =
    params instanceof Map ? params.get('count') : (params as Record<string, string>).count;
  if (raw === undefined || raw.trim() === '') return undefined;
  const count = Number(raw);
  return Number.isFinite(count) ? count : undefined;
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
  readonly #plural: PluralTable;

  constructor(
    locale: AppLocale,
    tables: {
      main?: Partial<TextTable>;
      supplementary?: Partial<TextTable>;
      plural?: PluralTable;
    } = {},
  ) {
    this.locale = locale;
    this.#main = (tables.main ?? mainTable) as TextTable;
    this.#supplementary = (tables.supplementary ?? supplementaryTable) as TextTable;
    this.#plural = tables.plural ?? pluralForms;
  }

  /** The country is not compared: any Portuguese is supported, Spanish is not. */
  static isSupported(locale: { languageCode: string; countryCode?: string }): boolean {
    return quorvelLocalizationsDelegate.isSupported(locale);
  }

  #lookup(language: string, key: string): string | undefined {
    const main = this.#main[language as keyof TextTable];
    if (main && Object.hasOwn(main, key)) return main[key];
    const supplementary = this.#supplementary[language as keyof TextTable];
    if (supplementary && Object.hasOwn(supplementary, key)) return supplementary[key];
    if (main || this.#main !== mainTable) return undefined;
    const first = firstScreenTable[language as keyof TextTable];
    if (first && Object.hasOwn(first.main, key)) return first.main[key];
    if (first && Object.hasOwn(first.supplementary, key)) return first.supplementary[key];
    // A language whose tables are not here is fetched on its first miss; the views draw again
    // when it arrives.
    void loadLanguage(language);
    return undefined;
  }

  /** A language's form for the count, else its table's single text. */
  #lookupFor(language: string, key: string, count: number | undefined): string | undefined {
    const forms = count === undefined ? undefined : this.#plural[language]?.[key];
    if (forms) {
      const form = forms[pluralCategory(language, count!)];
      if (form !== undefined) return form;
    }
    const text = this.#lookup(language, key);
    if (text !== undefined || !forms) return text;
    return forms.other;
  }

  /** The text of `key` in this locale, else English, else Arabic, else the key itself. */
  tr(key: string, params: TrParams = {}): string {
    const language = canonicalLanguageCode(this.locale.languageCode);
    const secondary = secondaryLanguage[language];
    const count = countOf(params);
    let text = this.#lookupFor(language, key, count);
    if (text !== undefined && shouldUseFallback(language, text)) text = undefined;
    if (text === undefined && secondary) text = this.#lookupFor(secondary, key, count);
    if (text === undefined && language !== 'en') text = this.#lookupFor('en', key, count);
    if (text === undefined) text = this.#lookupFor('ar', key, count);
    if (text === undefined) text = this.#lookupFor('en', key, count);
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
