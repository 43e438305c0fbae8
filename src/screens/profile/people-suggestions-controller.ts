/*
 * Holds the suggested people for one screen and tells its listeners when they change. A load
 * replaces the people and both id sets from the rows of one answer, while removals live in a
 * separate set that a load leaves alone. A follow is shown at once, then sent, and taken back if
 * the server refuses or the call fails. start() must come before a load can take effect, and after
 * dispose() late answers no longer change the list.
 */
import { Listenable } from '@/core/listenable';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { FollowService } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { SuggestedPerson } from './suggested-person';

export interface PeopleSuggestionsDeps {
  posts?: Pick<PostService, 'getSuggestedUsers'>;
  follows?: Pick<FollowService, 'followUser' | 'unfollowUser'>;
  currentUserId?: () => string | null;
  /**
   * Falls back to the app-wide instance; a test passes its own store to keep its follows apart.
   */
  states?: FollowStateStore;
}

/** Every member suggested to the viewer, with follows and removals made on this device. */
export class PeopleSuggestionsController extends Listenable {
  loading = true;
  people: readonly SuggestedPerson[] = [];
  followingIds: ReadonlySet<string> = new Set();
  followsMeIds: ReadonlySet<string> = new Set();
  /** Kept for as long as the screen lives, so a removed person stays hidden after a reload. */
  removedIds: ReadonlySet<string> = new Set();
  /** The last read failed; with nobody listed the screen offers a retry. */
  failed = false;

  readonly #posts: Pick<PostService, 'getSuggestedUsers'>;
  readonly #follows: Pick<FollowService, 'followUser' | 'unfollowUser'>;
  readonly #currentUserId: () => string | null;
  readonly #states: FollowStateStore;
  /**
   * True from start() to dispose(); answers that arrive outside that span are not applied to the
   * list.
   */
  #open = false;

  constructor(deps: PeopleSuggestionsDeps = {}) {
    super();
    this.#posts = deps.posts ?? new PostService();
    this.#follows = deps.follows ?? new FollowService();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#states = deps.states ?? FollowStateStore.instance;
  }

  /**
   * Filters on each read, so people keeps the removed persons and only the view leaves them out.
   */
  get shown(): SuggestedPerson[] {
    return this.people.filter((p) => !this.removedIds.has(p.userId));
  }

  start(): void {
    this.#open = true;
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  async load(): Promise<void> {
    // With nobody signed in there is no read and no failure; loading just ends.
    if (!this.#currentUserId()) {
      this.#end();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    let people: SuggestedPerson[];
    try {
      const rows = await this.#posts.getSuggestedUsers({ throwOnError: true });
      // A row without an id could be neither keyed, followed nor removed, so it is dropped here.
      people = rows.map(SuggestedPerson.fromJson).filter((p) => p.userId !== '');
    } catch {
      // The people of an earlier read stay in place, so a failed reload does not empty the list.
      this.failed = true;
      this.#end();
      return;
    }
    if (!this.#open) return;
    this.followingIds = new Set(people.filter((p) => p.isFollowing).map((p) => p.userId));
    this.followsMeIds = new Set(people.filter((p) => p.followsMe).map((p) => p.userId));
    this.people = people;
    this.loading = false;
    this.notifyListeners();
  }

  #end(): void {
    if (!this.#open) return;
    this.loading = false;
    this.notifyListeners();
  }

  remove(userId: string): void {
    this.removedIds = new Set([...this.removedIds, userId]);
    this.notifyListeners();
  }

  /** No guard against a second tap: it reads the ids the first one changed. */
  async toggleFollow(userId: string): Promise<void> {
    const me = this.#currentUserId();
    if (!me) return;
    // The direction comes from the id set, which #apply keeps in step with the rows.
    const follow = !this.followingIds.has(userId);
    this.#apply(userId, follow);
    let done: boolean;
    try {
      done = follow
        ? await this.#follows.followUser(userId, { throwOnError: true })
        : await this.#follows.unfollowUser(userId);
    } catch {
      done = false;
    }
    if (done) {
      // Written even after dispose(), since the server has taken the change and other screens may
      // share the store.
      this.#states.setFollowing(me, userId, follow);
      return;
    }
    if (this.#open) this.#apply(userId, !follow);
  }

  /**
   * Makes a new set and a new array instead of changing the old ones, and updates both before
   * telling the listeners, so a render does not see them disagree.
   */
  #apply(userId: string, following: boolean): void {
    const ids = new Set(this.followingIds);
    if (following) ids.add(userId);
    else ids.delete(userId);
    this.followingIds = ids;
    this.people = this.people.map((p) =>
      p.userId === userId ? p.copyWith({ isFollowing: following }) : p,
    );
    this.notifyListeners();
  }
}
