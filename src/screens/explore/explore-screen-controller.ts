import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import type { PostCategory } from '@/models/post-category';
import { PostService } from '@/services/posts/post-service';
import { feedFailureKey } from '@/screens/home/feed-state';

export type ExplorePosts = Pick<PostService, 'getPosts'>;

export interface ExploreScreenDeps {
  posts?: ExplorePosts;
}

export const TRENDING_CATEGORY = 'trending_now';
export const CATEGORY_PAGE = 20;
/** How close to the end of the category list the next page is asked for. */
export const LOAD_MORE_EDGE_PX = 320;

export interface ExploreState {
  /** 0 for you, 1 categories. */
  readonly section: number;
  readonly selected: string;
  /** A category without an entry holds no list yet. */
  readonly postsByCategory: ReadonlyMap<string, readonly Post[]>;
  readonly nextOffset: ReadonlyMap<string, number>;
  readonly loading: ReadonlySet<string>;
  readonly hasMore: ReadonlySet<string>;
  /** The text key of a category's last failed read, while it holds nothing to show. */
  readonly failures: ReadonlyMap<string, string>;
}

const TAG = 'ExploreScreen';

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V) => new Map(map).set(key, value);
const withoutEntry = <K, V>(map: ReadonlyMap<K, V>, key: K) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};
const toggled = <T>(set: ReadonlySet<T>, value: T, on: boolean) => {
  const next = new Set(set);
  if (on) next.add(value);
  else next.delete(value);
  return next;
};

/** Appends the posts whose ids the list does not hold yet, a repeat within the page included. */
function mergeNew(base: readonly Post[], read: readonly Post[]): Post[] {
  const seen = new Set(base.map((p) => p.id));
  const merged = [...base];
  for (const post of read) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    merged.push(post);
  }
  return merged;
}

/**
 * The explore page's state: which section shows, and the posts of each
 * category read so far, page by page. Every category keeps its list for the
 * page's life; reads that end after the page went change nothing.
 */
export class ExploreScreenController extends Listenable {
  readonly #posts: ExplorePosts;
  #alive = true;
  #state: ExploreState = {
    section: 0,
    selected: TRENDING_CATEGORY,
    postsByCategory: new Map(),
    nextOffset: new Map(),
    loading: new Set(),
    hasMore: new Set(),
    failures: new Map(),
  };

  constructor(deps: ExploreScreenDeps = {}) {
    super();
    this.#posts = deps.posts ?? new PostService();
  }

  get state(): ExploreState {
    return this.#state;
  }

  #set(patch: Partial<ExploreState>): void {
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  /** The first page of the selected category; a start after a dispose (a remount) revives it. */
  start(): Promise<void> {
    this.#alive = true;
    return this._load(this.#state.selected);
  }

  dispose(): void {
    this.#alive = false;
  }

  setSection(section: number): void {
    if (section !== this.#state.section) this.#set({ section });
  }

  /**
   * One page of a category. A refresh replaces the list only once its answer
   * is in, so a failed refresh, like a failed further page, keeps what is held.
   */
  async _load(
    categoryId: string,
    options: { more?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    const more = options.more === true;
    const refresh = options.refresh === true;
    if (this.#state.loading.has(categoryId)) return;
    if (more && !refresh && !this.#state.hasMore.has(categoryId)) return;
    this.#set({
      loading: toggled(this.#state.loading, categoryId, true),
      failures: withoutEntry(this.#state.failures, categoryId),
    });
    const append = more && !refresh;
    const offset = append ? (this.#state.nextOffset.get(categoryId) ?? 0) : 0;
    try {
      const read = await this.#posts.getPosts(CATEGORY_PAGE, { offset, category: categoryId });
      if (!this.#alive) return;
      const base = append ? (this.#state.postsByCategory.get(categoryId) ?? []) : [];
      const merged = mergeNew(base, read);
      this.#set({
        postsByCategory: withEntry(this.#state.postsByCategory, categoryId, merged),
        nextOffset: withEntry(this.#state.nextOffset, categoryId, merged.length),
        hasMore: toggled(this.#state.hasMore, categoryId, read.length >= CATEGORY_PAGE),
      });
    } catch (error) {
      if (!this.#alive) return;
      AppLogger.error('Category posts failed to load', TAG, { error });
      const held = this.#state.postsByCategory.get(categoryId)?.length ?? 0;
      if (held === 0) {
        this.#set({ failures: withEntry(this.#state.failures, categoryId, feedFailureKey(error)) });
      }
    } finally {
      if (this.#alive) this.#set({ loading: toggled(this.#state.loading, categoryId, false) });
    }
  }

  /** Whether the selection changed, so the view can bring its list back to the top. */
  _select(category: PostCategory): boolean {
    if (category.id === this.#state.selected) return false;
    this.#set({ selected: category.id });
    if (!this.#state.postsByCategory.has(category.id)) void this._load(category.id);
    return true;
  }

  /** `remainingPx`: how much of the category list lies below what is visible. */
  _onScroll(remainingPx: number): void {
    const { selected, hasMore } = this.#state;
    if (remainingPx <= LOAD_MORE_EDGE_PX && hasMore.has(selected)) {
      void this._load(selected, { more: true });
    }
  }

  /** The selected category's pull to refresh, also the cards' change callback. */
  readonly refreshSelected = (): Promise<void> =>
    this._load(this.#state.selected, { refresh: true });
}
