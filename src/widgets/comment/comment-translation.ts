import { Listenable } from '@/core/listenable';
import type { TranslationService } from '@/services/settings/translation-service';

export interface CommentTranslationDeps {
  translation: Pick<TranslationService, 'detectLanguage' | 'translate'>;
  looksArabic: (text: string) => boolean;
  /** The member's automatic detection setting. */
  autoDetect: () => boolean;
  /** The canonical language code of the app's locale. */
  languageCode: () => string;
  showMessage: (text: string) => void;
  tr: (key: string) => string;
}

/**
 * The translate control of one comment's text: whether it shows, and the
 * translation once asked for. A changed text starts over; answers for an
 * older text, or after `close`, are dropped.
 */
export class CommentTranslation extends Listenable {
  #text = '';
  /** Bumped with each text, so a late answer can tell it is stale. */
  #round = 0;
  #open = true;
  showControl = false;
  showingTranslation = false;
  translating = false;
  translated: string | null = null;

  constructor(private readonly deps: CommentTranslationDeps) {
    super();
  }

  get shownText(): string {
    const translated = this.translated?.trim() ?? '';
    return this.showingTranslation && translated !== '' ? this.translated! : this.#text;
  }

  setText(text: string): void {
    if (text === this.#text && this.#round > 0) return;
    this.#text = text;
    this.#round += 1;
    this.showControl = false;
    this.showingTranslation = false;
    this.translating = false;
    this.translated = null;
    this.notifyListeners();
    void this._resolveTranslateVisibility();
  }

  close(): void {
    this.#open = false;
  }

  #current(round: number): boolean {
    return this.#open && round === this.#round;
  }

  async _resolveTranslateVisibility(): Promise<void> {
    const round = this.#round;
    const text = this.#text;
    if (text.trim() === '') return;
    let show: boolean;
    if (!this.deps.autoDetect()) {
      show = true;
    } else {
      const language = this.deps.languageCode();
      if (this.deps.looksArabic(text)) {
        show = language !== 'ar';
      } else {
        let detected: string | null;
        try {
          detected = await this.deps.translation.detectLanguage(text);
        } catch {
          detected = null;
        }
        show = detected !== null && detected !== language;
      }
    }
    if (!this.#current(round) || !show) return;
    this.showControl = true;
    this.notifyListeners();
  }

  async _toggleTranslation(): Promise<void> {
    if (this.translating) return;
    if (this.showingTranslation) {
      this.showingTranslation = false;
      this.notifyListeners();
      return;
    }
    if ((this.translated?.trim() ?? '') !== '') {
      this.showingTranslation = true;
      this.notifyListeners();
      return;
    }
    const round = this.#round;
    this.translating = true;
    this.notifyListeners();
    let result: { isTranslated: boolean; translatedText: string };
    try {
      result = await this.deps.translation.translate(this.deps.languageCode(), this.#text);
    } catch {
      result = { isTranslated: false, translatedText: '' };
    }
    if (!this.#current(round)) return;
    this.translating = false;
    if (!result.isTranslated || result.translatedText.trim() === '') {
      this.notifyListeners();
      this.deps.showMessage(this.deps.tr('post_translate_unavailable'));
      return;
    }
    this.translated = result.translatedText;
    this.showingTranslation = true;
    this.notifyListeners();
  }
}
