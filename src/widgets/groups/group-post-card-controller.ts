import { isJsonObject, textOf } from '@/core/json';
import { readCount, type GroupPostMap } from '@/models/group-post-map';
import type { GroupsService } from '@/services/groups/groups-service';
import { PostInteractionSync, PostInteractionUpdate } from '@/services/posts/post-interaction-sync';
import type { PostService } from '@/services/posts/post-service';
import { CardTranslation, type CardTranslationDeps } from '@/widgets/post/post-card-translation';

const MAX_COUNT = 2 ** 30;
const clamp = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));

export type GroupPostMenuEntry = 'pin' | 'edit' | 'hide' | 'copy' | 'delete';

export interface GroupPostCardState {
  liked: boolean;
  disliked: boolean;
  reposted: boolean;
  saved: boolean;
  likes: number;
  dislikes: number;
  reposts: number;
  saves: number;
  comments: number;
  views: number;
}

export interface GroupPostCardDeps {
  groups: Pick<
    GroupsService,
    | 'getGroupPostInteractions'
    | 'getPostCommentsCount'
    | 'likeGroupPost'
    | 'unlikeGroupPost'
    | 'dislikeGroupPost'
    | 'undislikeGroupPost'
    | 'toggleGroupPostSave'
    | 'toggleGroupPostRepost'
    | 'recordGroupPostView'
    | 'togglePinGroupPost'
    | 'updateGroupPost'
    | 'deleteGroupPost'
    | 'getGroupPostById'
  >;
  posts: Pick<PostService, 'hidePost'>;
  sync?: Pick<PostInteractionSync, 'publish'>;
  currentUserId: () => string | null;
  writeClipboard: (text: string) => Promise<void>;
  /** A key of the text tables or a fixed text; the duration in ms when not the default. */
  showMessage: (text: string, options?: { key?: boolean; durationMs?: number }) => void;
  /** The edited text, trimmed, or null when cancelled. */
  askEditText: (content: string) => Promise<string | null>;
  confirmDelete: () => Promise<boolean>;
  onChanged?: () => void;
  /** What cards of one screen already asked for; shared by default. */
  memory?: GroupPostCardMemory;
  /** Language detection and translation; without them translation is never offered. */
  translation?: Pick<CardTranslationDeps, 'detectLanguage' | 'translate' | 'autoDetect'>;
  /** The app's language code. */
  target?: () => string;
}

const noTranslation: NonNullable<GroupPostCardDeps['translation']> = {
  detectLanguage: async () => null,
  translate: async () => ({ isTranslated: false, translatedText: '' }),
  autoDetect: () => true,
};

/** The reposted post a map carries: a map, or the first item of a list when that is a map. */
export function readOriginalPost(post: GroupPostMap): GroupPostMap | null {
  const value = post.original_post;
  const found = Array.isArray(value) ? value[0] : value;
  return isJsonObject(found) ? { ...found } : null;
}

const trimmedContent = (post: GroupPostMap) => (textOf(post.content) ?? '').trim();

/**
 * The answers cards of one screen life already hold, by post id: a view is
 * recorded once per post, and a card drawn again asks nothing it knows.
 */
export class GroupPostCardMemory {
  readonly viewed = new Set<string>();
  readonly held = new Map<string, GroupPostCardState>();
  /** Originals fetched by their id; null for one the server did not give. */
  readonly originals = new Map<string, GroupPostMap | null>();
}

const sharedMemory = new GroupPostCardMemory();

/** The interaction state and menu of one group post card, over the map it was given. */
export class GroupPostCardController {
  state: GroupPostCardState;
  /** Grows with every change, so a view can tell one drawing from the next. */
  version = 0;
  readonly translation: CardTranslation;
  /** The reposted post: carried by the map, or fetched into the card alone. */
  original: GroupPostMap | null;
  loadingOriginal = false;
  #originalGeneration = 0;
  #post: GroupPostMap;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #deps: GroupPostCardDeps;
  readonly #memory: GroupPostCardMemory;
  /** The post whose interaction answers this card holds, once it holds them. */
  #heldId: string | null = null;

  constructor(post: GroupPostMap, deps: GroupPostCardDeps) {
    this.#post = post;
    this.#deps = deps;
    this.#memory = deps.memory ?? sharedMemory;
    const held = this.#memory.held.get(this.postId);
    if (held) this.#heldId = this.postId;
    this.state = held ?? {
      liked: false,
      disliked: false,
      reposted: false,
      saved: false,
      likes: 0,
      dislikes: 0,
      reposts: 0,
      saves: 0,
      comments: readCount(post, 'comments_count', 'comment_count'),
      views: readCount(post, 'views_count'),
    };
    this.original = readOriginalPost(post);
    this.translation = new CardTranslation(trimmedContent(post), {
      ...(deps.translation ?? noTranslation),
      target: deps.target ?? (() => 'en'),
      onUnavailable: () => {
        if (!this.#disposed) deps.showMessage('post_translate_unavailable', { key: true });
      },
      emptyClearsReason: true,
    });
    this.translation.addListener(() => this.#emit());
  }

  get post(): GroupPostMap {
    return this.#post;
  }

  get postId(): string {
    return textOf(this.#post.id) ?? '';
  }

  /** Whether the counts and reactions shown are the server's answer, not the map's guess. */
  get stateRead(): boolean {
    return this.#heldId !== null && this.#heldId === this.postId;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.translation.dispose();
  }

  #emit(): void {
    if (this.#disposed) return;
    this.version += 1;
    for (const listener of this.#listeners) listener();
  }

  #set(change: Partial<GroupPostCardState>): void {
    if (this.#disposed) return;
    this.state = { ...this.state, ...change };
    this.version += 1;
    if (this.#heldId !== null && this.#heldId === this.postId) {
      this.#memory.held.set(this.#heldId, this.state);
    }
    for (const listener of this.#listeners) listener();
  }

  /** New inputs: the same id and content change nothing; otherwise only the views come from the map. */
  updatePost(post: GroupPostMap): boolean {
    const same =
      textOf(post.id) === textOf(this.#post.id) &&
      (textOf(post.content) ?? '') === (textOf(this.#post.content) ?? '');
    const sameId = textOf(post.id) === textOf(this.#post.id);
    this.#post = post;
    if (same) return false;
    this.#originalGeneration += 1;
    this.original = readOriginalPost(post);
    this.loadingOriginal = false;
    this.#set({ views: readCount(post, 'views_count') });
    if (!sameId) void this.recordView();
    this.translation.setText(trimmedContent(post));
    void this.ensureOriginalPostLoaded();
    return true;
  }

  /**
   * The card's own reads once it has stayed in view, in order: the view
   * (once per post), then the interaction state unless it is already held.
   */
  start(): void {
    void this.recordView();
    if (!this.#memory.held.has(this.postId)) void this.loadInteractionState();
    void this.translation.resolveVisibility();
    void this.ensureOriginalPostLoaded();
  }

  /** Fetches a repost's original when the map names it without carrying it. */
  async ensureOriginalPostLoaded(): Promise<void> {
    const id = (textOf(this.#post.original_post_id) ?? '').trim();
    if (this.#post.is_repost !== true || this.original || id === '' || this.loadingOriginal) return;
    if (this.#memory.originals.has(id)) {
      this.original = this.#memory.originals.get(id) ?? null;
      this.#emit();
      return;
    }
    const generation = this.#originalGeneration;
    this.loadingOriginal = true;
    this.#emit();
    let found: GroupPostMap | null | undefined;
    try {
      found = await this.#deps.groups.getGroupPostById(id);
    } catch {
      found = undefined;
    }
    if (generation !== this.#originalGeneration) return;
    this.loadingOriginal = false;
    if (found !== undefined && !this.#disposed) {
      this.original = found;
      // A failed fetch is not kept: new inputs, or another card, ask again.
      if (found !== null) this.#memory.originals.set(id, found);
    }
    this.#emit();
  }

  /** One read of the eight values beside the comment count, applied together. */
  async loadInteractionState(): Promise<void> {
    const { groups } = this.#deps;
    const id = this.postId;
    const [all, comments] = await Promise.all([
      groups.getGroupPostInteractions(id),
      groups.getPostCommentsCount(id).catch(() => 0),
    ]);
    if (id === this.postId) this.#heldId = id;
    this.#set({ ...all, comments });
  }

  async recordView(): Promise<void> {
    const id = this.postId;
    if (this.#memory.viewed.has(id)) return;
    this.#memory.viewed.add(id);
    const views = await this.#deps.groups.recordGroupPostView(this.postId);
    if (views === null || this.#disposed) return;
    this.#post.views_count = views;
    this.#set({ views });
  }

  async refreshCommentCount(): Promise<void> {
    if (this.postId === '') return;
    const comments = await this.#deps.groups.getPostCommentsCount(this.postId);
    this.#set({ comments });
  }

  #syncToPost(): void {
    const s = this.state;
    this.#post.likes_count = s.likes;
    this.#post.dislikes_count = s.dislikes;
    this.#post.saves_count = s.saves;
    const feedId = (textOf(this.#post.feed_post_id) ?? '').trim();
    if (feedId === '') return;
    (this.#deps.sync ?? PostInteractionSync.instance).publish(
      new PostInteractionUpdate({
        postId: feedId,
        isLiked: s.liked,
        isDisliked: s.disliked,
        isSaved: s.saved,
        likeCount: s.likes,
        dislikeCount: s.dislikes,
        saveCount: s.saves,
      }),
    );
  }

  toggleLike = () => this.#toggleReaction('like');
  toggleDislike = () => this.#toggleReaction('dislike');

  async #toggleReaction(kind: 'like' | 'dislike'): Promise<void> {
    const { groups } = this.#deps;
    const before = this.state;
    const mine = kind === 'like' ? 'liked' : 'disliked';
    const other = kind === 'like' ? 'disliked' : 'liked';
    const mineCount = kind === 'like' ? 'likes' : 'dislikes';
    const otherCount = kind === 'like' ? 'dislikes' : 'likes';
    const hadOther = before[other];
    const on = !before[mine];
    this.#set(
      on
        ? {
            [mine]: true,
            [mineCount]: clamp(before[mineCount] + 1),
            ...(hadOther ? { [other]: false, [otherCount]: clamp(before[otherCount] - 1) } : {}),
          }
        : { [mine]: false, [mineCount]: clamp(before[mineCount] - 1) },
    );
    this.#syncToPost();
    const add = kind === 'like' ? groups.likeGroupPost : groups.dislikeGroupPost;
    const remove = kind === 'like' ? groups.unlikeGroupPost : groups.undislikeGroupPost;
    const removeOther = kind === 'like' ? groups.undislikeGroupPost : groups.unlikeGroupPost;
    let ok: boolean;
    if (on) {
      ok = await add.call(groups, this.postId);
      if (ok && hadOther) ok = await removeOther.call(groups, this.postId);
    } else {
      ok = await remove.call(groups, this.postId);
    }
    if (ok || this.#disposed) return;
    this.#set({
      liked: before.liked,
      disliked: before.disliked,
      likes: before.likes,
      dislikes: before.dislikes,
    });
    this.#syncToPost();
  }

  toggleSave = async (): Promise<void> => {
    const { saved, saves } = this.state;
    this.#set({ saved: !saved, saves: clamp(saves + (saved ? -1 : 1)) });
    this.#syncToPost();
    const answer = await this.#deps.groups.toggleGroupPostSave(this.postId);
    if (this.#disposed) return;
    if (answer === !saved) return this.loadInteractionState();
    this.#set({ saved, saves });
    this.#syncToPost();
  };

  toggleRepost = async (): Promise<void> => {
    const { reposted, reposts } = this.state;
    this.#set({ reposted: !reposted, reposts: clamp(reposts + (reposted ? -1 : 1)) });
    const answer = await this.#deps.groups.toggleGroupPostRepost(this.postId);
    if (this.#disposed) return;
    if (answer === !reposted) return this.loadInteractionState();
    this.#set({ reposted, reposts });
  };

  /** The menu's entries, in their order, for this viewer. */
  menuEntries(isAdmin: boolean): GroupPostMenuEntry[] {
    const me = this.#deps.currentUserId();
    const owns = !!me && me === textOf(this.#post.user_id);
    const entries: GroupPostMenuEntry[] = [];
    if (isAdmin) entries.push('pin');
    if (owns) entries.push('edit');
    entries.push('hide');
    if ((textOf(this.#post.content) ?? '').trim() !== '') entries.push('copy');
    if (owns || isAdmin) entries.push('delete');
    return entries;
  }

  pinLabelKey(): string {
    return this.#post.is_pinned === true ? 'group_post_unpin' : 'group_post_pin';
  }

  async choose(entry: GroupPostMenuEntry): Promise<void> {
    const { groups, showMessage } = this.#deps;
    const changed = () => this.#deps.onChanged?.();
    switch (entry) {
      case 'pin':
        if (await groups.togglePinGroupPost(this.postId, this.#post.is_pinned !== true)) changed();
        return;
      case 'edit': {
        const text = await this.#deps.askEditText(textOf(this.#post.content) ?? '');
        if (text === null || text === '') return;
        if (await groups.updateGroupPost(this.postId, text)) changed();
        else if (!this.#disposed) showMessage('group_post_edit_fail', { key: true });
        return;
      }
      case 'hide': {
        const hidden = await this.#deps.posts.hidePost(this.postId);
        if (this.#disposed) return;
        if (hidden) {
          changed();
          showMessage('post_option_hide', { key: true });
        } else showMessage('تعذر تنفيذ العملية', { durationMs: 4000 });
        return;
      }
      case 'copy': {
        const text = (textOf(this.#post.content) ?? '').trim();
        if (text === '') return;
        const copied = await this.#deps.writeClipboard(text).then(
          () => true,
          () => false,
        );
        if (this.#disposed) return;
        showMessage(copied ? 'تم نسخ نص المنشور' : 'فشل نسخ نص المنشور', { durationMs: 4000 });
        return;
      }
      case 'delete': {
        if (!(await this.#deps.confirmDelete())) return;
        if (await groups.deleteGroupPost(this.postId)) changed();
        else if (!this.#disposed) showMessage('group_post_delete_fail', { key: true });
      }
    }
  }
}
