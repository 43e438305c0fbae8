import { Listenable } from '@/core/listenable';

/** What the viewer knows of one member: whether they follow each other. */
export interface FollowPair {
  following: boolean;
  followedBy: boolean;
}

const keyOf = (viewerId: string | null, userId: string) => `${viewerId ?? ''}|${userId}`;

/**
 * The follow state of authors as the viewer sees them, shared by every button
 * of one author: each pair is asked once, and a follow written here reaches
 * every copy. Keys include the viewer, so one member never sees another's.
 */
export class FollowStateStore extends Listenable {
  static #instance: FollowStateStore | null = null;
  static get instance(): FollowStateStore {
    return (FollowStateStore.#instance ??= new FollowStateStore());
  }

  readonly #known = new Map<string, FollowPair>();
  readonly #asking = new Map<string, Promise<FollowPair | null>>();

  peek(viewerId: string | null, userId: string): FollowPair | undefined {
    return this.#known.get(keyOf(viewerId, userId));
  }

  /**
   * The held pair, or the answer of `ask`, started once however many ask
   * together; a failed ask gives null and is not kept, so a later one retries.
   */
  load(
    viewerId: string | null,
    userId: string,
    ask: () => Promise<FollowPair>,
  ): Promise<FollowPair | null> {
    const key = keyOf(viewerId, userId);
    const held = this.#known.get(key);
    if (held) return Promise.resolve(held);
    let pending = this.#asking.get(key);
    if (!pending) {
      pending = ask().then(
        (pair) => {
          this.#asking.delete(key);
          // A follow written meanwhile is newer than this answer's following flag.
          const written = this.#known.get(key);
          const kept = written ? { ...pair, following: written.following } : pair;
          this.#known.set(key, kept);
          return kept;
        },
        () => {
          this.#asking.delete(key);
          return null;
        },
      );
      this.#asking.set(key, pending);
    }
    return pending;
  }

  /** A follow or unfollow that succeeded; followed-by stays as it was read. */
  setFollowing(viewerId: string | null, userId: string, following: boolean): void {
    const key = keyOf(viewerId, userId);
    const before = this.#known.get(key);
    if (before?.following === following) return;
    this.#known.set(key, { followedBy: before?.followedBy ?? false, following });
    this.notifyListeners();
  }
}
