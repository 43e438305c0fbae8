import { mainTable, supplementaryTable, type TextTable } from './text-tables';
import {
  canonicalLanguageCode,
  supportedLocales,
  type AppLocale,
  type LanguageCode,
} from './supported-locales';

const secondaryLanguage: Partial<Record<string, LanguageCode>> = { pt: 'en', de: 'en', id: 'en' };

// Characters that betray a text garbled by a wrong encoding.
const mojibake = new Set([
  '\u00c3',
  '\u0192',
  '\u00c6',
  '\u2019',
  '\u00e2',
  '\u20ac',
  '\u0161',
  '\u00c2',
  '\u0090',
  '\u02dc',
  '\u00cb',
  '\u0153',
  '\u201e',
  '\u00a2',
]);

function shouldUseFallback(language: string, text: string): boolean {
  if (language === 'ar' || language === 'en') return false;
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (trimmed.includes('\ufffd')) return true;
  for (const ch of trimmed) if (mojibake.has(ch)) return true;
  const codePoints = [...trimmed];
  if (codePoints.length !== 1) return false;
  return /^[A-Za-z@#&]$/.test(trimmed);
}

function format(text: string, params: Record<string, string>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{${name}}`).join(value);
  return out;
}

/** The text lookup of one locale over the app's two text tables. */
export class QuorvelLocalizations {
  readonly locale: AppLocale;
  readonly #main: TextTable;
  readonly #supplementary: TextTable;

  constructor(locale: AppLocale, tables: { main?: TextTable; supplementary?: TextTable } = {}) {
    this.locale = locale;
    this.#main = tables.main ?? mainTable;
    this.#supplementary = tables.supplementary ?? supplementaryTable;
  }

  static isSupported(locale: { languageCode: string }): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some((l) => canonicalLanguageCode(l.languageCode) === code);
  }

  #lookup(language: string, key: string): string | undefined {
    const main = this.#main[language as LanguageCode];
    if (main && Object.hasOwn(main, key)) return main[key];
    const supplementary = this.#supplementary[language as LanguageCode];
    if (supplementary && Object.hasOwn(supplementary, key)) return supplementary[key];
    return undefined;
  }

  tr(key: string, params: Record<string, string> = {}): string {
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
