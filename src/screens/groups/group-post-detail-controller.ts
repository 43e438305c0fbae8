/*
 * Reads one group post by id and publishes its progress, the post or an error key as a snapshot.
 * `start` has to come first, because `_load` returns at once unless the controller is alive; the
 * same `_load` serves as the retry.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { GroupPostMap } from '@/models/group-post-map';
import { GroupsService } from '@/services/groups/groups-service';

const TAG = 'GroupPostDetailScreen';

export interface GroupPostDetailState {
  readonly loading: boolean;
  readonly post: GroupPostMap | null;
  /** The key of the failure's text; null when there is none. */
  readonly error: string | null;
}

/** One group post read by its id, again on retry; an answer after the screen closed is dropped. */
export class GroupPostDetailController extends Listenable {
  readonly postId: string;
  readonly #groups: Pick<GroupsService, 'getGroupPostById'>;
  #state: GroupPostDetailState = { loading: true, post: null, error: null };
  #alive = false;

  constructor(postId: string, deps: { groups?: Pick<GroupsService, 'getGroupPostById'> } = {}) {
    super();
    this.postId = postId;
    this.#groups = deps.groups ?? new GroupsService();
  }

  get state(): GroupPostDetailState {
    return this.#state;
  }

  get alive(): boolean {
    return this.#alive;
  }

  #set(change: Partial<GroupPostDetailState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  start(): void {
    // A repeated `start` is ignored, so it causes no second read.
    if (this.#alive) return;
    this.#alive = true;
    void this._load();
  }

  stop(): void {
    this.#alive = false;
  }

  async _load(): Promise<void> {
    if (!this.#alive) return;
    // Clears the error but not `post`, so a post loaded earlier stays in the state during a retry
    // and also if that retry throws.
    this.#set({ loading: true, error: null });
    try {
      const post = await this.#groups.getGroupPostById(this.postId);
      if (!this.#alive) return;
      // Success needs no `error` entry, since the `#set` above cleared it. A null answer also
      // removes an earlier post.
      this.#set(
        post
          ? { post, loading: false }
          : { post: null, loading: false, error: 'group_post_not_found' },
      );
    } catch (error) {
      // Logged even after `stop`; only the state change depends on being alive.
      AppLogger.error(`Group post failed to load: ${String(error)}`, TAG, { error });
      if (this.#alive) this.#set({ loading: false, error: 'group_post_load_failed' });
    }
  }
}
