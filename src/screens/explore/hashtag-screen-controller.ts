import { Listenable } from '@/core/listenable';
import type { Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';

export interface HashtagScreenDeps {
  posts?: Pick<PostService, 'tryGetPostsByHashtag'>;
  /** A short message by text key, for a failed reload over cards still shown. */
  showMessage?: (key: string) => void;
}

export interface HashtagScreenState {
  readonly loading: boolean;
  readonly posts: readonly Post[];
  /** The last read failed; shown as such only while no post is there to show. */
  readonly failed: boolean;
}

/** One page of at most 100 posts of a hashtag, read afresh on every change of a card. */
export class HashtagScreenController extends Listenable {
  readonly #posts: Pick<PostService, 'tryGetPostsByHashtag'>;
  readonly #showMessage: (key: string) => void;
  #alive = true;
  #state: HashtagScreenState = { loading: true, posts: [], failed: false };

  constructor(
    readonly tag: string,
    deps: HashtagScreenDeps = {},
  ) {
    super();
    this.#posts = deps.posts ?? new PostService();
    this.#showMessage = deps.showMessage ?? (() => undefined);
  }

  get state(): HashtagScreenState {
    return this.#state;
  }

  #set(patch: Partial<HashtagScreenState>): void {
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  start(): void {
    void this._loadPosts();
  }

  dispose(): void {
    this.#alive = false;
  }

  readonly _loadPosts = async (): Promise<void> => {
    if (!this.#alive) return;
    this.#set({ loading: true });
    const posts = await this.#posts.tryGetPostsByHashtag(this.tag);
    if (!this.#alive) return;
    if (posts === null) {
      // The cards already there stay; the failure shows alone only over none.
      this.#set({ loading: false, failed: true });
      if (this.#state.posts.length > 0) this.#showMessage('static_load_error');
      return;
    }
    this.#set({ loading: false, posts, failed: false });
  };
}

/** What the field opens: the text without any "#", not trimmed; nothing for an empty field. */
export function _searchHashtag(text: string): string | null {
  return text.length === 0 ? null : text.replaceAll('#', '');
}
