import { StoryBundle, type StoryStats } from '@/models/story';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { GroupsService } from '@/services/groups/groups-service';
import {
  readBundleStats,
  runAfterNextFrame,
  storyPreviewCaches,
  warmStoryPreviews,
  type StoryPreviewCacheDeps,
  type StoryPreviewCaches,
} from './stories-strip-controller';

export type StripGroups = Pick<GroupsService, 'tryGetGroupStoryBundles' | 'getGroupStoryStats'>;

export interface GroupStoriesStripDeps extends StoryPreviewCacheDeps {
  groups?: StripGroups;
  currentUserId?: () => string | null;
  afterNextFrame?: (run: () => void) => void;
  now?: () => Date;
}

export interface GroupStoriesStripState {
  bundles: readonly StoryBundle[];
  loading: boolean;
  refreshing: boolean;
  /** The last load failed with nothing to show. */
  failed: boolean;
}

/** The bundles each member last saw of each group, for the life of the page. */
const memoryBundlesByGroup = new Map<string, StoryBundle[]>();
const memoryKey = (userId: string, groupId: string) => JSON.stringify([userId, groupId]);

/** Forgets the remembered tiles; for tests. */
export function forgetGroupStoriesStripMemory(): void {
  memoryBundlesByGroup.clear();
}

/** A group's strip: its remembered tiles, loading, and what the viewer and sheet hand back. */
export class GroupStoriesStripController {
  readonly #groups: StripGroups;
  readonly #userId: () => string | null;
  readonly #caches: () => StoryPreviewCaches;
  readonly #afterNextFrame: (run: () => void) => void;
  readonly now: () => Date;
  readonly #listeners = new Set<() => void>();
  #state: GroupStoriesStripState;
  #shown = true;
  #loads = 0;

  constructor(
    readonly groupId: string,
    deps: GroupStoriesStripDeps = {},
  ) {
    this.#groups = deps.groups ?? new GroupsService();
    this.#userId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#caches = storyPreviewCaches(deps);
    this.#afterNextFrame = deps.afterNextFrame ?? runAfterNextFrame;
    this.now = deps.now ?? (() => new Date());
    const held = this.#memoryKey() ? memoryBundlesByGroup.get(this.#memoryKey()!) : undefined;
    const shown = held && held.length > 0 ? [...held] : [];
    this.#state = { bundles: shown, loading: shown.length === 0, refreshing: false, failed: false };
    if (shown.length > 0) this.#precache(shown);
  }

  get state(): GroupStoriesStripState {
    return this.#state;
  }
  get currentUserId(): string | null {
    return this.#userId();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  getSnapshot = (): GroupStoriesStripState => this.#state;

  /** Marks the strip as on screen until the returned release runs. */
  attach(): () => void {
    this.#shown = true;
    return () => this.dispose();
  }

  dispose(): void {
    this.#shown = false;
  }

  #memoryKey(): string | null {
    const userId = this.#userId();
    return userId ? memoryKey(userId, this.groupId) : null;
  }

  #set(patch: Partial<GroupStoriesStripState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  #remember(): void {
    const key = this.#memoryKey();
    if (key) memoryBundlesByGroup.set(key, [...this.#state.bundles]);
  }

  async load(initial = false): Promise<void> {
    if (!this.#shown) return;
    // Only the latest read may draw: an earlier one can answer after a deletion's reload.
    const load = ++this.#loads;
    const hasBundles = this.#state.bundles.length > 0;
    this.#set(initial && !hasBundles ? { loading: true, failed: false } : { refreshing: true });
    const bundles = await this.#groups.tryGetGroupStoryBundles(this.groupId).catch(() => null);
    if (!this.#shown || load !== this.#loads) return;
    if (bundles) {
      this.#set({ bundles, loading: false, refreshing: false, failed: false });
      this.#remember();
      this.#precache(bundles);
    } else {
      // A failed read keeps what is shown; with nothing shown it offers a retry.
      this.#set({ loading: false, refreshing: false, failed: !hasBundles });
    }
  }

  #precache(bundles: readonly StoryBundle[]): void {
    this.#afterNextFrame(() => {
      if (this.#shown) warmStoryPreviews(bundles, this.#caches());
    });
  }

  /** Opens a bundle once all its statistics are in; a viewer closing with true reloads. */
  async openBundle(
    bundle: StoryBundle,
    openViewer: (stats: Map<string, StoryStats>) => Promise<boolean | undefined>,
  ): Promise<void> {
    const stats = await readBundleStats(bundle, (id) => this.#groups.getGroupStoryStats(id));
    if (!this.#shown) return;
    if ((await openViewer(stats)) === true) await this.load();
  }

  /** Opens the creation sheet; one that closes with true reloads. */
  async create(openSheet: () => Promise<boolean | undefined>): Promise<void> {
    if ((await openSheet()) === true) await this.load();
  }

  /** A story the viewer deleted while it stays open: its tile shows the author's next one. */
  removeStory(userId: string, storyId: string): void {
    const bundles = this.#state.bundles.flatMap((bundle) => {
      if (bundle.userId !== userId) return [bundle];
      const stories = bundle.stories.filter((story) => story.id !== storyId);
      if (stories.length === 0) return [];
      const { username, fullName, avatarUrl } = bundle;
      return [new StoryBundle(userId, username, fullName, avatarUrl, stories)];
    });
    this.#set({ bundles });
    this.#remember();
  }
}
