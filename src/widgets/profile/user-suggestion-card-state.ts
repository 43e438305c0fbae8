import { textOf, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import type { FollowService } from '@/services/social/follow-service';
import type { FollowStateStore } from '@/services/social/follow-state-store';
import { normalizeUsername } from '@/utils/username-formatter';

export type SuggestionFollows = Pick<
  FollowService,
  'followUser' | 'unfollowUser' | 'checkMutualFollow'
>;

export interface SuggestionCardDeps {
  follows: SuggestionFollows;
  states: FollowStateStore;
  viewerId: () => string | null;
  /** The new following state, once the server took it. */
  onFollowChanged: (following: boolean) => void;
}

const idOf = (user: JsonObject) => textOf(user.user_id) ?? '';

/**
 * One suggestion card's follow state. It is read from the map when the card
 * first shows and again only when the map names another member; a check or
 * a follow that answers for a member no longer shown changes nothing.
 */
export class SuggestionCardState extends Listenable {
  following: boolean;
  followsMe: boolean;
  busy = false;
  #user: JsonObject;
  #shown = true;

  constructor(
    user: JsonObject,
    private readonly deps: SuggestionCardDeps,
  ) {
    super();
    this.#user = user;
    this.following = user.is_following === true;
    this.followsMe = user.follows_me === true;
  }

  get user(): JsonObject {
    return this.#user;
  }

  get userId(): string {
    return idOf(this.#user);
  }

  /** The card drew with a new map; another member starts over, busy stays as it is. */
  setUser(user: JsonObject, onFollowChanged: (following: boolean) => void): void {
    this.deps.onFollowChanged = onFollowChanged;
    const changed = idOf(user) !== idOf(this.#user);
    this.#user = user;
    if (!changed) return;
    this.following = user.is_following === true;
    this.followsMe = user.follows_me === true;
    this.notifyListeners();
    void this.loadFollowedByStatus();
  }

  /** Its answer replaces what the map said, so a failed check offers a plain follow. */
  async loadFollowedByStatus(): Promise<void> {
    const id = this.userId;
    if (id === '') return;
    const answer = await this.deps.follows.checkMutualFollow(id);
    if (!this.#shown || this.userId !== id) return;
    this.followsMe = answer;
    this.notifyListeners();
  }

  async toggleFollow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.following = !this.following;
    const next = this.following;
    this.notifyListeners();
    const id = this.userId;
    let done = false;
    if (id !== '') {
      try {
        done = next
          ? await this.deps.follows.followUser(id, { throwOnError: true })
          : await this.deps.follows.unfollowUser(id);
      } catch {
        done = false;
      }
    }
    if (done) this.deps.states.setFollowing(this.deps.viewerId(), id, next);
    if (!this.#shown) return;
    if (done) this.deps.onFollowChanged(next);
    else if (this.userId === id) this.following = !next;
    this.busy = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.#shown = false;
  }
}

/** The name: the full name, else the user name, else the unknown-user text. */
export function suggestionName(user: JsonObject, tr: (key: string) => string): string {
  const fullName = textOf(user.full_name)?.trim() ?? '';
  const username = textOf(user.username)?.trim() ?? '';
  return fullName || username || tr('story_unknown_user');
}

/** The bare handle: every "@" removed, "user" when nothing is left. */
export function suggestionUsername(user: JsonObject): string {
  return normalizeUsername(textOf(user.username));
}
