import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { looksArabic, TranslationService } from './translation-service';
import { TranslationSettingsService } from './translation-settings-service';

const BASE = 'http://tr.test/api';

function service(expectations: Expectation[], key = '') {
  const rec = recordingFetch(expectations);
  const env = new Map([
    ['TRANSLATION_API_URL', ` ${BASE} `],
    ['TRANSLATION_API_KEY', key],
  ]);
  return { rec, translation: new TranslationService({ fetch: rec.fetch, env }) };
}

describe('TranslationService.translate', () => {
  it('posts the trimmed text without "api_key" when no key is set', async () => {
    const { rec, translation } = service([
      { method: 'POST', path: '/api/translate', body: { translatedText: 'مرحبا' } },
    ]);
    expect(await translation.translate('ar', '  hello ')).toEqual({
      isTranslated: true,
      translatedText: 'مرحبا',
    });
    expect(rec.requests[0].body).toEqual({
      q: 'hello',
      source: 'auto',
      target: 'ar',
      format: 'text',
    });
    expect(rec.requests[0].headers['Content-Type']).toMatch(/application\/json/);
  });

  it('adds the configured key', async () => {
    const { rec, translation } = service(
      [{ path: '/api/translate', body: { translatedText: 'x' } }],
      ' k1 ',
    );
    await translation.translate('en', 'hola');
    expect(rec.requests[0].body).toMatchObject({ api_key: 'k1' });
  });

  it.each<[string, Expectation | null]>([
    ['spaces only (no request)', null],
    ['a 500', { path: '/api/translate', status: 500, body: { translatedText: 'x' } }],
    ['an empty translation', { path: '/api/translate', body: { translatedText: '  ' } }],
    ['an array', { path: '/api/translate', body: ['x'] }],
    ['malformed JSON', { path: '/api/translate', text: '{', contentType: 'application/json' }],
    ['a network failure', { path: '/api/translate', fail: new TypeError('offline') }],
  ])('returns the trimmed input on %s', async (_, expectation) => {
    const { rec, translation } = service(expectation ? [expectation] : []);
    const text = expectation ? ' bonjour ' : '   ';
    expect(await translation.translate('ar', text)).toEqual({
      isTranslated: false,
      translatedText: text.trim(),
    });
    expect(rec.pending).toBe(0);
  });

  it('gives up after the time limit', async () => {
    const rec = recordingFetch([{ path: '/api/translate', hang: true }]);
    const env = new Map([['TRANSLATION_API_URL', BASE]]);
    const translation = new TranslationService({ fetch: rec.fetch, env, timeoutMs: 5 });
    expect((await translation.translate('ar', 'hi')).isTranslated).toBe(false);
  });
});

describe('TranslationService.detectLanguage', () => {
  it('answers without a request for short and Arabic texts', async () => {
    const { translation } = service([]);
    expect(await translation.detectLanguage(' ok ')).toBeNull();
    expect(await translation.detectLanguage('hello مرحبا')).toBe('ar');
  });

  it.each<[string, unknown, string | null]>([
    ['the first language', [{ language: 'fr', confidence: 90 }, { language: 'en' }], 'fr'],
    ['an empty array', [], null],
    ['an object', { language: 'fr' }, null],
    ['a blank language', [{ language: ' ' }], null],
  ])('reads %s', async (_, body, expected) => {
    const { rec, translation } = service([{ method: 'POST', path: '/api/detect', body }]);
    expect(await translation.detectLanguage('bonjour')).toBe(expected);
    expect(rec.requests[0].body).toEqual({ q: 'bonjour' });
  });
});

describe('looksArabic and the auto-detect switch', () => {
  it('sees one Arabic comma in Latin text', () => {
    expect(looksArabic('a\u060Cb')).toBe(true);
    expect(looksArabic('abc')).toBe(false);
  });

  it('is on by default and keeps a stored off across a restart', async () => {
    const preferences = new MemoryPreferences();
    const first = new TranslationSettingsService({ preferences });
    await first.init();
    expect(first.autoDetect).toBe(true);
    await first.setAutoDetect(false);
    const second = new TranslationSettingsService({ preferences });
    await second.init();
    expect(second.autoDetect).toBe(false);
  });
});
