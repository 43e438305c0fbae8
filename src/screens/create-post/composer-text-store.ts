import { Listenable } from '@/core/listenable';
import { insertAtSelection, type TextSelection } from '@/utils/insert-at-selection';

/** A number that tells its listeners only when it changes. */
export class CountNotifier extends Listenable {
  #value = 0;

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/**
 * The post text, its selection and its length in code points. Only the
 * writing panel listens, so typing redraws nothing else.
 */
export class ComposerTextStore extends Listenable {
  readonly textLength = new CountNotifier();
  #text = '';
  #selection: TextSelection | null = null;
  /** Where the field should put its cursor after a change it did not make itself. */
  #pendingCursor: number | null = null;

  get text(): string {
    return this.#text;
  }

  get selection(): TextSelection | null {
    return this.#selection;
  }

  /** Takes the field's text and selection, as typing leaves them. */
  onComposerTextChanged(text: string, selection: TextSelection | null = this.#selection): void {
    const changed = text !== this.#text;
    this.#text = text;
    this.#selection = selection;
    this.textLength.value = [...text].length;
    if (changed) this.notifyListeners();
  }

  /** The field's selection moved without a change of text. */
  select(selection: TextSelection): void {
    this.#selection = selection;
  }

  /** Writes a token at the selection's anchor, the cursor after it. */
  insertToken(token: string): void {
    const { text, cursor } = insertAtSelection(this.#text, this.#selection, token);
    this.#pendingCursor = cursor;
    this.onComposerTextChanged(text, { base: cursor, start: cursor, end: cursor });
  }

  /** The cursor a change of ours asked for, once. */
  takePendingCursor(): number | null {
    const cursor = this.#pendingCursor;
    this.#pendingCursor = null;
    return cursor;
  }
}
