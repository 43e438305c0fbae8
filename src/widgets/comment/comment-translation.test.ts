import { describe, expect, it } from 'vitest';
import { looksArabic } from '@/services/settings/translation-service';
import { CommentTranslation } from './comment-translation';

function setup(options: { language?: string; autoDetect?: boolean; detected?: string | null }) {
  const requests: string[] = [];
  const messages: string[] = [];
  let translated: { isTranslated: boolean; translatedText: string } = {
    isTranslated: true,
    translatedText: 'مرحبا',
  };
  let hold: Promise<void> = Promise.resolve();
  const translation = new CommentTranslation({
    translation: {
      detectLanguage: async (text) => {
        requests.push(`detect ${text}`);
        return [...text.trim()].length < 3 ? null : (options.detected ?? null);
      },
      translate: async (target, text) => {
        requests.push(`translate ${target} ${text}`);
        await hold;
        return translated;
      },
    },
    looksArabic,
    autoDetect: () => options.autoDetect ?? true,
    languageCode: () => options.language ?? 'en',
    showMessage: (text) => messages.push(text),
    tr: (key) => key,
  });
  return {
    translation,
    requests,
    messages,
    answer: (value: typeof translated) => (translated = value),
    holdWith: (p: Promise<void>) => (hold = p),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CommentTranslation visibility', () => {
  it.each([
    {
      name: 'Arabic text in an Arabic app',
      text: 'صباح الخير',
      language: 'ar',
      show: false,
      asked: 0,
    },
    {
      name: 'Arabic text in an English app',
      text: 'صباح الخير',
      language: 'en',
      show: true,
      asked: 0,
    },
    {
      name: 'two Latin letters',
      text: 'ok',
      language: 'ar',
      detected: 'en',
      show: false,
      asked: 1,
    },
    {
      name: 'English detected in Arabic',
      text: 'Good morning',
      language: 'ar',
      detected: 'en',
      show: true,
      asked: 1,
    },
    {
      name: 'English detected in English',
      text: 'Good morning',
      language: 'en',
      detected: 'en',
      show: false,
      asked: 1,
    },
    {
      name: 'no detection, in English',
      text: 'Good morning',
      language: 'en',
      autoDetect: false,
      show: true,
      asked: 0,
    },
    { name: 'spaces only', text: '   ', language: 'en', autoDetect: false, show: false, asked: 0 },
  ])('$name: control $show', async ({ text, show, asked, ...options }) => {
    const t = setup(options);
    t.translation.setText(text);
    await settle();
    expect(t.translation.showControl).toBe(show);
    expect(t.requests).toHaveLength(asked);
  });
});

describe('CommentTranslation toggle', () => {
  it('translates once, switches back and forth without asking again', async () => {
    const t = setup({ language: 'ar', detected: 'en' });
    t.translation.setText('Good morning');
    await t.translation._toggleTranslation();
    expect(t.translation.shownText).toBe('مرحبا');
    await t.translation._toggleTranslation();
    expect(t.translation.shownText).toBe('Good morning');
    await t.translation._toggleTranslation();
    expect(t.translation.shownText).toBe('مرحبا');
    expect(t.requests.filter((r) => r.startsWith('translate'))).toEqual([
      'translate ar Good morning',
    ]);
  });

  it('says translation is unavailable and keeps the original', async () => {
    const t = setup({ language: 'ar', detected: 'en' });
    t.answer({ isTranslated: false, translatedText: 'Good morning' });
    t.translation.setText('Good morning');
    await t.translation._toggleTranslation();
    expect(t.translation.shownText).toBe('Good morning');
    expect(t.messages).toEqual(['post_translate_unavailable']);
  });

  it('drops a translation of a text that has changed meanwhile', async () => {
    const t = setup({ language: 'ar', detected: 'en' });
    let release = () => {};
    t.holdWith(new Promise<void>((r) => (release = r)));
    t.translation.setText('Good morning');
    const asking = t.translation._toggleTranslation();
    t.translation.setText('Good evening');
    release();
    await asking;
    expect(t.translation.shownText).toBe('Good evening');
    expect(t.translation.translated).toBeNull();
    expect(t.translation.translating).toBe(false);
  });
});
