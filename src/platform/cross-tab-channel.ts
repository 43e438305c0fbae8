/** Messages between the app's tabs of one browser profile: plain JSON-like values. */
export interface CrossTabChannel {
  /** Reaches every other tab listening on the same name, never this one. */
  post(message: unknown): void;
  /** Returns the function that stops listening. */
  listen(onMessage: (message: unknown) => void): () => void;
}

/** A named broadcast channel of the browser; null where the browser has none. */
export function openCrossTabChannel(name: string): CrossTabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  // Node has the same class; there an open channel must not keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => {
      const handler = (event: MessageEvent) => onMessage(event.data);
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  } satisfies CrossTabChannel;
}

/**
 * Tabs in one process for tests: channels opened on one hub by one name hear
 * each other, a little later, as tabs do; each copy of a message is its own.
 */
export class MemoryCrossTabHub {
  readonly #channels = new Map<string, Set<(message: unknown) => void>>();

  open(name: string): CrossTabChannel {
    const mine = new Set<(message: unknown) => void>();
    let peers = this.#channels.get(name);
    if (!peers) this.#channels.set(name, (peers = new Set()));
    const all = peers;
    const deliver = (message: unknown) => {
      for (const listener of [...mine]) listener(structuredClone(message));
    };
    all.add(deliver);
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of [...all]) if (other !== deliver) setTimeout(() => other(copy), 0);
      },
      listen: (onMessage) => {
        mine.add(onMessage);
        return () => mine.delete(onMessage);
      },
    } satisfies CrossTabChannel;
  }
}
