/*
 * Sends text to a translation server and to its language detector, and gives back a plain fallback
 * value when the request fails or the answer has the wrong shape. Both public methods trim the
 * text, settle the easy cases without a request, and pass the rest to one private post method.
 * That method answers undefined on failure, and parsed JSON comes back as unknown, so each caller
 * checks the shape before it reads a field. Address and key are read again for each request.
 */
import { EnvConfig } from '@/config/env-config';

/**
 * Where translations go when ".env" names no address: the local stand-in, so a
 * member's text never reaches a third party unless a deployment says so.
 */
const buildEnv = (import.meta.env ?? {}) as Record<string, string | undefined>;
export const DEFAULT_TRANSLATION_API_URL = buildEnv.VITE_TRANSLATION_API_URL || '/translate-api';
export const TRANSLATION_TIMEOUT_MS = 10_000;

export interface TranslationResult {
  isTranslated: boolean;
  translatedText: string;
}

/** True when the text holds a character of the Arabic block. */
export function looksArabic(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

export interface TranslationServiceDeps {
  fetch?: typeof fetch;
  env?: Pick<EnvConfig, 'get'>;
  timeoutMs?: number;
}

type JsonBody = Record<string, string>;

/** Machine translation of members' texts over a LibreTranslate-style API. */
export class TranslationService {
  readonly #fetch: typeof fetch;
  readonly #env: Pick<EnvConfig, 'get'>;
  readonly #timeoutMs: number;

  constructor(deps: TranslationServiceDeps = {}) {
    // The arrow looks up the global fetch at each call and runs it without the service as its
    // receiver, which browsers would reject as an illegal invocation.
    this.#fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.#env = deps.env ?? EnvConfig.instance;
    this.#timeoutMs = deps.timeoutMs ?? TRANSLATION_TIMEOUT_MS;
  }

  async translate(target: string, text: string): Promise<TranslationResult> {
    const q = text.trim();
    if (q === '') return { isTranslated: false, translatedText: '' };
    const untranslated = { isTranslated: false, translatedText: q };
    const json = await this.#post('/translate', { q, source: 'auto', target, format: 'text' });
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return untranslated;
    const translated = (json as Record<string, unknown>).translatedText;
    if (typeof translated !== 'string' || translated.trim() === '') return untranslated;
    return { isTranslated: true, translatedText: translated };
  }

  async detectLanguage(text: string): Promise<string | null> {
    const q = text.trim();
    // Spreading counts code points, not UTF-16 units: two emoji of two units each have length 4
    // but count as 2 here, so the answer is null.
    if ([...q].length < 3) return null;
    if (looksArabic(q)) return 'ar';
    const json = await this.#post('/detect', { q });
    if (!Array.isArray(json) || json.length === 0) return null;
    const first: unknown = json[0];
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
    const language = (first as Record<string, unknown>).language;
    return typeof language === 'string' && language.trim() !== '' ? language : null;
  }

  /** The parsed answer of a 2xx reply; undefined on any failure. */
  async #post(path: string, body: JsonBody): Promise<unknown> {
    const base = (this.#env.get('TRANSLATION_API_URL') ?? '').trim() || DEFAULT_TRANSLATION_API_URL;
    const key = (this.#env.get('TRANSLATION_API_KEY') ?? '').trim();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#timeoutMs);
    try {
      // Trailing slashes are cut because the path brings its own: "/translate-api/" and "/detect"
      // give "/translate-api/detect".
      const response = await this.#fetch(`${base.replace(/\/+$/, '')}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(key ? { ...body, api_key: key } : body),
        signal: controller.signal,
      });
      // The body is read inside the try while the timer still runs, so the time limit covers a
      // slow body as well as slow headers.
      const bytes = await response.arrayBuffer();
      if (response.status < 200 || response.status > 299) return undefined;
      // With fatal set, invalid UTF-8 throws and ends as undefined; otherwise replacement
      // characters would slip into the translated text.
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}
