import { Listenable } from '@/core/listenable';
import { looksArabic, type TranslationResult } from '@/services/settings/translation-service';

export interface CardTranslationDeps {
  detectLanguage: (text: string) => Promise<string | null>;
  translate: (target: string, text: string) => Promise<TranslationResult>;
  autoDetect: () => boolean;
  /** The app's language code, canonical form. */
  target: () => string;
  /** A failed translation; the card turns it into a short message. */
  onUnavailable: () => void;
  /** An empty text also forgets the reason shown for an earlier one. */
  emptyClearsReason?: boolean;
}

export type TranslateHiddenReason =
  'translate_hidden_same_language' | 'translate_hidden_unknown_language';

/**
 * A card's translate control: whether it is offered, and the translation it
 * holds. Answers arriving after the card went away or took another post are
 * dropped.
 */
export class CardTranslation extends Listenable {
  visible = false;
  hiddenReason: TranslateHiddenReason | null = null;
  /** Until the control's first answer, so the card can hold its line and not shift when it comes. */
  pending = true;
  translating = false;
  showing = false;
  translated: string | null = null;
  #generation = 0;
  #disposed = false;

  /** `text`: what is translated, as the card takes it from its post. */
  constructor(
    private text: string,
    private readonly deps: CardTranslationDeps,
  ) {
    super();
    Object.assign(this, this.#answerAtOnce());
  }

  /** The text to draw: the translation while it shows, else the post's own. */
  displayedText(): string {
    return this.showing && this.translated ? this.translated : this.text;
  }

  /** Another post's text: its translation is forgotten and the control resolved again. */
  setText(text: string): void {
    this.text = text;
    this.#generation += 1;
    this.showing = false;
    this.translating = false;
    this.translated = null;
    this.notifyListeners();
    void this.resolveVisibility();
  }

  async resolveVisibility(): Promise<void> {
    const generation = this.#generation;
    const known = this.#answerAtOnce();
    if (known) return this.#set(generation, known);
    const text = this.text.trim();
    const language = await this.deps.detectLanguage(text);
    if (!language)
      return this.#set(generation, {
        visible: false,
        hiddenReason: 'translate_hidden_unknown_language',
        pending: false,
      });
    const same = language === this.deps.target();
    this.#set(generation, {
      visible: !same,
      hiddenReason: same ? 'translate_hidden_same_language' : null,
      pending: false,
    });
  }

  /** The answer that needs no language detection, so a card can draw it in its first frame. */
  #answerAtOnce(): Partial<Pick<CardTranslation, 'visible' | 'hiddenReason' | 'pending'>> | null {
    const text = this.text.trim();
    if (!text)
      return {
        visible: false,
        pending: false,
        ...(this.deps.emptyClearsReason ? { hiddenReason: null } : {}),
      };
    if (!this.deps.autoDetect()) return { visible: true, hiddenReason: null, pending: false };
    if (!looksArabic(text)) return null;
    const same = this.deps.target() === 'ar';
    return {
      visible: !same,
      hiddenReason: same ? 'translate_hidden_same_language' : null,
      pending: false,
    };
  }

  async toggle(): Promise<void> {
    if (this.translating) return;
    if (this.showing) return this.#set(this.#generation, { showing: false });
    if (this.translated?.trim()) return this.#set(this.#generation, { showing: true });
    const generation = this.#generation;
    this.#set(generation, { translating: true });
    let result: TranslationResult;
    try {
      result = await this.deps.translate(this.deps.target(), this.text);
    } catch {
      result = { isTranslated: false, translatedText: '' };
    }
    if (!this.#live(generation)) return;
    if (!result.isTranslated) {
      this.#set(generation, { translating: false });
      this.deps.onUnavailable();
      return;
    }
    this.#set(generation, {
      translating: false,
      translated: result.translatedText,
      showing: true,
    });
  }

  dispose(): void {
    this.#disposed = true;
  }

  #live(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }

  #set(
    generation: number,
    patch: Partial<
      Pick<
        CardTranslation,
        'visible' | 'hiddenReason' | 'pending' | 'translating' | 'showing' | 'translated'
      >
    >,
  ): void {
    if (!this.#live(generation)) return;
    Object.assign(this, patch);
    this.notifyListeners();
  }
}
