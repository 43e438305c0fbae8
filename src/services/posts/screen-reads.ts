/**
 * Answers many cards of one screen share (the saved list, an author's
 * privacy, a post's counted view), asked once for the screen's life however
 * many cards ask together. A failed read is not kept, so a later card asks again.
 */
export class ScreenReads {
  static #current = new ScreenReads();

  /** The reads of the screen shown now. */
  static get current(): ScreenReads {
    return ScreenReads.#current;
  }

  /** A list screen opened: what the last one read is asked again once. */
  static begin(): ScreenReads {
    ScreenReads.#current = new ScreenReads();
    return ScreenReads.#current;
  }

  // By the client that reads, so two clients (two tests, two servers) never share an answer.
  readonly #held = new WeakMap<object, Map<string, Promise<unknown>>>();

  /** The answer held under `key` for `client`, or `read`'s, started once. */
  once<T>(client: object, key: string, read: () => Promise<T>): Promise<T> {
    const map = this.#heldFor(client);
    const known = map.get(key) as Promise<T> | undefined;
    if (known) return known;
    const asked = read();
    map.set(key, asked);
    asked.catch(() => {
      if (map.get(key) === asked) map.delete(key);
    });
    return asked;
  }

  /** The answer held under `key` for `client`, if any, without asking. */
  held<T>(client: object, key: string): Promise<T> | undefined {
    return this.#held.get(client)?.get(key) as Promise<T> | undefined;
  }

  /** Holds an answer that came from elsewhere (a read that asked again until it had one). */
  keep<T>(client: object, key: string, value: T): void {
    this.#heldFor(client).set(key, Promise.resolve(value));
  }

  #heldFor(client: object): Map<string, Promise<unknown>> {
    let held = this.#held.get(client);
    if (!held) this.#held.set(client, (held = new Map()));
    return held;
  }

  /** Drops one answer, after a write changed what it said. */
  forget(client: object, key: string): void {
    this.#held.get(client)?.delete(key);
  }
}

/** Keys of the shared reads; each names the viewer, so one member never gets another's. */
export const screenReadKeys = {
  savedList: (viewerId: string) => `saved|${viewerId}`,
  privacy: (viewerId: string | null, authorId: string) => `privacy|${viewerId ?? ''}|${authorId}`,
  following: (viewerId: string | null, authorId: string) =>
    `following|${viewerId ?? ''}|${authorId}`,
  view: (viewerId: string | null, postId: string) => `view|${viewerId ?? ''}|${postId}`,
  reposted: (viewerId: string | null, postId: string) => `reposted|${viewerId ?? ''}|${postId}`,
  repostCount: (viewerId: string | null, postId: string) => `reposts|${viewerId ?? ''}|${postId}`,
  commentCount: (viewerId: string | null, postId: string) => `comments|${viewerId ?? ''}|${postId}`,
  mentions: (viewerId: string | null, postId: string) => `mentions|${viewerId ?? ''}|${postId}`,
};
