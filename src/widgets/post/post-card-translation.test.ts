/*
 * Drives the translate control with spied detection and translation calls, covering when it is
 * offered and what a tap shows, reuses or drops. The control can answer in its constructor or only
 * after detection, so several tests read its state both before and after awaiting. Each case
 * builds a fresh control, since the held translation would otherwise carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePost } from '@/test-support/post-fixture';
import { translatableText } from './post-card-rules';
import { CardTranslation, type CardTranslationDeps } from './post-card-translation';

function setup(content: string, overrides: Partial<CardTranslationDeps> = {}) {
  // Detection yields null below three trimmed characters and `fr` otherwise, so a row picks its
  // outcome through text length and target. Overrides are spread last and replace these defaults.
  const deps = {
    detectLanguage: vi.fn(async (text: string) => (text.trim().length < 3 ? null : 'fr')),
    translate: vi.fn(async () => ({ isTranslated: true, translatedText: 'Hello' })),
    autoDetect: () => true,
    target: () => 'en',
    onUnavailable: vi.fn(),
    ...overrides,
  };
  return { deps, state: new CardTranslation(translatableText(makePost({ content })), deps) };
}

describe('translate visibility', () => {
  it.each([
    ['2 characters: hidden as unknown', 'ab', 'en', false, 'translate_hidden_unknown_language'],
    ['4 characters in another language: offered', 'abcd', 'en', true, null],
    ['the app language: hidden', 'abcd', 'fr', false, 'translate_hidden_same_language'],
    ['Arabic in an Arabic app: hidden', 'مرحبا', 'ar', false, 'translate_hidden_same_language'],
    ['Arabic in an English app: offered', 'مرحبا', 'en', true, null],
  ])('%s', async (_, content, target, visible, reason) => {
    const looksArabic = /[\u0600-\u06ff]/.test(content);
    const { state } = setup(content, { target: () => target });
    // Arabic needs no detection: the card's first frame has the answer; else it holds the line.
    if (looksArabic) expect([state.visible, state.hiddenReason]).toEqual([visible, reason]);
    // `pending` is already false after construction when no detection is needed; for other text it
    // stays true until the detector has answered.
    expect(state.pending).toBe(!looksArabic);
    await state.resolveVisibility();
    expect([state.visible, state.hiddenReason, state.pending]).toEqual([visible, reason, false]);
  });

  it('holds no line for a post without text, nor with detection off', () => {
    expect(setup('  ').state.pending).toBe(false);
    expect(setup('bonjour', { autoDetect: () => false }).state).toMatchObject({
      pending: false,
      visible: true,
    });
  });

  it('asks nothing for Arabic text or with auto-detect off', async () => {
    // These are two separate shortcuts: Arabic is recognised from the letters, and switched-off
    // detection answers before the language is looked at.
    for (const [content, autoDetect] of [
      ['مرحبا', true],
      ['bonjour', false],
    ] as const) {
      const { state, deps } = setup(content, { autoDetect: () => autoDetect });
      await state.resolveVisibility();
      expect(state.visible).toBe(true);
      expect(deps.detectLanguage).not.toHaveBeenCalled();
    }
  });
});

describe('translation toggle', () => {
  it('sends one request for two quick taps, and for show, hide, show', async () => {
    const { state, deps } = setup('bonjour');
    // The first call sets `translating` before it awaits anything, so the second returns at once
    // without a request.
    await Promise.all([state.toggle(), state.toggle()]);
    expect(state.displayedText()).toBe('Hello');
    // Hiding only clears `showing`; the translation is kept, so the next tap shows it again
    // without another request.
    await state.toggle();
    expect(state.displayedText()).toBe('bonjour');
    await state.toggle();
    expect(state.displayedText()).toBe('Hello');
    expect(deps.translate).toHaveBeenCalledTimes(1);
    expect(deps.translate).toHaveBeenCalledWith('en', 'bonjour');
  });

  it('keeps the original and reports a failed translation', async () => {
    const { state, deps } = setup('bonjour', {
      translate: vi.fn(async () => ({ isTranslated: false, translatedText: '' })),
    });
    await state.toggle();
    expect([state.showing, state.translating, state.displayedText()]).toEqual([
      false,
      false,
      'bonjour',
    ]);
    expect(deps.onUnavailable).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the card took another post', async () => {
    // Holds the promise's resolver so the test chooses when the answer arrives. `toggle` reaches
    // `translate` synchronously, so it is set before the text changes.
    let finish: (r: { isTranslated: boolean; translatedText: string }) => void = () => {};
    const { state } = setup('bonjour', {
      translate: vi.fn(
        () =>
          new Promise<{ isTranslated: boolean; translatedText: string }>(
            (resolve) => (finish = resolve),
          ),
      ),
    });
    const pending = state.toggle();
    // Taking new text raises the generation, so the late `Hello` no longer matches the one its
    // request started with.
    state.setText(translatableText(makePost({ content: 'salut' })));
    finish({ isTranslated: true, translatedText: 'Hello' });
    // Without this wait the check would run before the late answer had been handled.
    await pending;
    expect([state.showing, state.displayedText()]).toEqual([false, 'salut']);
  });
});
