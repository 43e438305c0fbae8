/** The system clipboard: plain text written by the app and read back from it. */
export interface Clipboard {
  /** Fails when the platform refuses the write. */
  writeText(text: string): Promise<void>;
  /**
   * The plain text on the clipboard; empty when there is none, or when reading
   * is refused or unsupported. Never fails, and once refused it is not asked again.
   */
  readText(): Promise<string>;
}

/** The part of `navigator` this module uses. */
export interface ClipboardSource {
  clipboard?: { writeText(text: string): Promise<void>; readText?(): Promise<string> };
}

export class BrowserClipboard implements Clipboard {
  #readRefused = false;

  constructor(private readonly source: ClipboardSource | null = browserNavigator()) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.source?.clipboard;
    // Insecure pages and some embedded browsers have no clipboard at all.
    if (!clipboard) throw new Error('clipboard is not available here');
    await clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    const clipboard = this.source?.clipboard;
    if (this.#readRefused || !clipboard?.readText) return '';
    try {
      return (await clipboard.readText()) ?? '';
    } catch {
      // A refusal would come back on every tap, each time with the browser's prompt.
      this.#readRefused = true;
      return '';
    }
  }
}

function browserNavigator(): ClipboardSource | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

/**
 * A clipboard that tests read back; `refuse` makes writes fail as a denied
 * permission does, `refuseRead` makes reads refused.
 */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;
  refuseRead = false;
  readonly #reads = { asked: 0, refused: false };

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
    this.text = text;
  }

  async readText(): Promise<string> {
    if (this.#reads.refused) return '';
    this.#reads.asked++;
    if (this.refuseRead) {
      this.#reads.refused = true;
      return '';
    }
    return this.text ?? '';
  }

  /** How many reads reached the clipboard. */
  get readsAsked(): number {
    return this.#reads.asked;
  }
}

let shared: Clipboard | null = null;

export function sharedClipboard(): Clipboard {
  return (shared ??= new BrowserClipboard());
}
