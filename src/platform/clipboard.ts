/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  /** Fails when the platform refuses the write. */
  writeText(text: string): Promise<void>;
}

/** The part of `navigator` this module uses. */
export interface ClipboardSource {
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly source: ClipboardSource | null = browserNavigator()) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.source?.clipboard;
    // Insecure pages and some embedded browsers have no clipboard at all.
    if (!clipboard) throw new Error('clipboard is not available here');
    await clipboard.writeText(text);
  }
}

function browserNavigator(): ClipboardSource | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

/** A clipboard that tests read back; `refuse` makes writes fail as a denied permission does. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
    this.text = text;
  }
}

let shared: Clipboard | null = null;

export function sharedClipboard(): Clipboard {
  return (shared ??= new BrowserClipboard());
}
