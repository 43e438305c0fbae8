import { Listenable } from '@/core/listenable';
import { ReactionType, type Post } from '@/models/post';
import type { FollowService } from '@/services/social/follow-service';
import type { FollowStateStore } from '@/services/social/follow-state-store';
import type { TranslationResult } from '@/services/settings/translation-service';
import {
  CardWatchTracker,
  postChanged,
  translatableText,
  type WatchHistoryWriter,
} from './post-card-rules';
import { CardTranslation } from './post-card-translation';

export interface PostCardDeps {
  incrementViews: (postId: string) => Promise<number | null>;
  getPostById: (postId: string) => Promise<Post | null>;
  signedInUserId: () => string | null;
  consumePendingResume: (postId: string) => number | undefined;
  history: () => WatchHistoryWriter;
  detectLanguage: (text: string) => Promise<string | null>;
  translate: (target: string, text: string) => Promise<TranslationResult>;
  autoDetect: () => boolean;
  copyText: (text: string) => Promise<void>;
  follows: () => Pick<
    FollowService,
    'isFollowing' | 'checkMutualFollow' | 'followUser' | 'unfollowUser'
  >;
  /** The follow state of authors, shared by every card's button. */
  followStates?: () => FollowStateStore;
  getUserIdByUsername: (username: string) => Promise<string | null>;
}

const runNow = (job: () => void) => {
  job();
  return () => undefined;
};

export type PostCardMessage = 'copied' | 'copy_failed' | 'translate_unavailable';

/**
 * A card's own copy of its post and what it loaded for it. Counts that change
 * only in the list's copy stay out, so the view is posted once per new post.
 */
export class PostCardState extends Listenable {
  post: Post;
  loadedOriginal: Post | null = null;
  loadingOriginal = false;
  resumeMs: number | undefined;
  readonly translation: CardTranslation;
  readonly watch: CardWatchTracker;
  #input: Post;
  #disposed = false;
  #generation = 0;

  constructor(
    post: Post,
    private readonly deps: PostCardDeps,
    target: () => string,
    private readonly onMessage: (message: PostCardMessage) => void,
  ) {
    super();
    this.post = post;
    this.#input = post;
    this.resumeMs = deps.consumePendingResume(post.id);
    this.translation = new CardTranslation(translatableText(post), {
      ...deps,
      target,
      onUnavailable: () => onMessage('translate_unavailable'),
    });
    this.translation.addListener(() => this.notifyListeners());
    this.watch = new CardWatchTracker(() => this.post.id, deps.history);
  }

  get original(): Post | null {
    return this.loadedOriginal ?? this.post.originalPost;
  }

  /**
   * Runs once the card is shown. The original's load starts at once, so its
   * "loading" shows in the card's first frame; the view count and the
   * translation check go through `later`. Returns what drops them when they
   * have not started yet.
   */
  start(later: (job: () => void) => () => void = runNow): () => void {
    void this.ensureOriginalPostLoaded();
    return later(() => {
      void this.recordView();
      void this.translation.resolveVisibility();
    });
  }

  /** The list handed the card a post; only a changed one is taken. */
  accept(next: Post): void {
    const previous = this.#input;
    this.#input = next;
    if (!postChanged(previous, next)) {
      // A comment counted by the screen around the card shows at once; other counts stay the card's.
      const comments = next.reactionCounts?.[ReactionType.comment];
      if (comments === undefined || comments === previous.reactionCounts?.[ReactionType.comment]) {
        return;
      }
      this.post = this.post.copyWith({
        reactionCounts: { ...(this.post.reactionCounts ?? {}), [ReactionType.comment]: comments },
      });
      this.notifyListeners();
      return;
    }
    this.#generation += 1;
    this.post = next;
    this.loadedOriginal = null;
    this.loadingOriginal = false;
    this.resumeMs = this.deps.consumePendingResume(next.id);
    this.translation.setText(translatableText(next));
    this.notifyListeners();
    void this.recordView();
    void this.ensureOriginalPostLoaded();
  }

  async recordView(): Promise<void> {
    const generation = this.#generation;
    const count = await this.deps.incrementViews(this.post.id);
    if (count === null || !this.#live(generation)) return;
    this.post = this.post.copyWith({ viewsCount: count });
    this.notifyListeners();
  }

  async ensureOriginalPostLoaded(): Promise<void> {
    const id = this.post.originalPostId?.trim();
    if (!this.post.isRepost || !id || this.original || this.loadingOriginal) return;
    const generation = this.#generation;
    this.loadingOriginal = true;
    this.notifyListeners();
    const loaded = await this.deps.getPostById(id).catch(() => null);
    if (!this.#live(generation)) return;
    this.loadingOriginal = false;
    this.loadedOriginal = loaded;
    this.notifyListeners();
  }

  isOwnPost(): boolean {
    const me = this.deps.signedInUserId();
    return !!me && me === this.post.userId;
  }

  /** Copies the shown text; the message follows the clipboard's answer. */
  async copyPostText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) return;
    let ok = true;
    try {
      await this.deps.copyText(trimmed);
    } catch {
      ok = false;
    }
    if (!this.#disposed) this.onMessage(ok ? 'copied' : 'copy_failed');
  }

  /** A tapped mention opens the member's profile once the name is found; otherwise nothing. */
  async openMention(name: string, openProfile: (userId: string) => void): Promise<void> {
    const username = name.startsWith('@') ? name.slice(1) : name;
    if (username.trim() === '') return;
    const userId = await this.deps.getUserIdByUsername(username).catch(() => null);
    if (userId && !this.#disposed) openProfile(userId);
  }

  dispose(): void {
    this.#disposed = true;
    this.translation.dispose();
  }

  #live(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }
}
