import { Listenable } from '@/core/listenable';
import { arabicFirstText } from '@/l10n/localized';
import type { FollowService } from '@/services/social/follow-service';
import type { FollowStateStore } from '@/services/social/follow-state-store';
import { failureText } from '@/utils/error-messages';

export type FollowApi = Pick<
  FollowService,
  'isFollowing' | 'checkMutualFollow' | 'followUser' | 'unfollowUser'
>;

export interface FollowButtonDeps {
  follows: FollowApi;
  states: FollowStateStore;
  /** Shows the red message for a follow that failed. */
  showError: (text: string) => void;
  tr: (key: string, values?: Record<string, string>) => string;
}

/**
 * One button's view of one member for one viewer. Once disposed (the button
 * went, or it now shows another member or viewer) no answer changes it.
 */
export class FollowButtonState extends Listenable {
  following = false;
  followedBy = false;
  loading = true;
  #disposed = false;

  constructor(
    readonly userId: string,
    readonly viewerId: string | null,
    private readonly deps: FollowButtonDeps,
  ) {
    super();
    const held = deps.states.peek(viewerId, userId);
    if (held) this.#apply(held.following, held.followedBy);
  }

  /**
   * Starts hearing the shared store (what another button or screen learned),
   * taking in what it learned since this state was made; the returned
   * function stops that and ends the state, as `dispose` does.
   */
  attach(): () => void {
    this.#disposed = false;
    this.deps.states.addListener(this.#onStore);
    const held = this.deps.states.peek(this.viewerId, this.userId);
    if (held && (this.loading || held.following !== this.following)) {
      this.#apply(held.following, held.followedBy);
      this.notifyListeners();
    }
    return () => this.dispose();
  }

  #apply(following: boolean, followedBy: boolean) {
    this.following = following;
    this.followedBy = followedBy;
    this.loading = false;
  }

  readonly #onStore = () => {
    const held = this.deps.states.peek(this.viewerId, this.userId);
    if (this.#disposed || !held || held.following === this.following) return;
    this.following = held.following;
    this.notifyListeners();
  };

  /** Both reads start together; their answers count only when both are in. */
  async checkStatus(): Promise<void> {
    if (!this.loading) return;
    const { follows, states } = this.deps;
    const pair = await states.load(this.viewerId, this.userId, async () => {
      const [following, followedBy] = await Promise.all([
        follows.isFollowing(this.userId),
        follows.checkMutualFollow(this.userId),
      ]);
      return { following, followedBy };
    });
    if (this.#disposed) return;
    this.#apply(pair?.following ?? false, pair?.followedBy ?? false);
    this.notifyListeners();
  }

  async toggle(): Promise<void> {
    if (this.loading || this.#disposed) return;
    this.loading = true;
    this.notifyListeners();
    const was = this.following;
    let done = false;
    try {
      if (was) {
        done = await this.deps.follows.unfollowUser(this.userId);
      } else {
        try {
          done = await this.deps.follows.followUser(this.userId, { throwOnError: true });
        } catch (error) {
          if (!this.#disposed) {
            this.deps.showError(
              this.deps.tr('create_post_error_prefix', { e: failureText(error) }),
            );
          }
        }
      }
    } catch {
      // Any other failure only ends the wait.
    }
    if (this.#disposed) {
      // The change happened on the server even though this button went.
      if (done) this.deps.states.setFollowing(this.viewerId, this.userId, !was);
      return;
    }
    this.loading = false;
    if (done) {
      this.following = !was;
      this.deps.states.setFollowing(this.viewerId, this.userId, !was);
    }
    this.notifyListeners();
  }

  dispose(): void {
    this.#disposed = true;
    this.deps.states.removeListener(this.#onStore);
  }
}

/** The pill's text; a member who follows the viewer is offered a follow back. */
export function followLabel(
  state: Pick<FollowButtonState, 'following' | 'followedBy'>,
  languageCode: string,
  tr: (key: string) => string,
): string {
  if (state.following) return tr('profile_following_button');
  if (!state.followedBy) return tr('profile_follow_button');
  return arabicFirstText(languageCode, 'رد المتابعة', 'Follow back', 'Suivre en retour');
}
