import type { JsonObject } from '@/core/json';
import { Story, StoryBundle, StoryStats } from '@/models/story';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService } from '@/services/social/profile-service';
import { StoryService } from '@/services/stories/story-service';

const FRESH_SECONDS = 14_400;
const PRECACHE_COUNT = 8;

export type StripStories = Pick<StoryService, 'tryGetStoryBundles' | 'getStoryStats'>;

export interface StoriesStripDeps extends StoryPreviewCacheDeps {
  stories?: StripStories;
  profiles?: Pick<ProfileService, 'getCurrentProfile'>;
  currentUserId?: () => string | null;
  afterNextFrame?: (run: () => void) => void;
  now?: () => Date;
}

export interface StoriesStripState {
  bundles: readonly StoryBundle[];
  profile: JsonObject | null;
  loading: boolean;
  refreshing: boolean;
  /** The last load failed with nothing to show. */
  failed: boolean;
}

/** The last bundles and profile the strip showed, kept for the member who loaded them. */
let memory: { userId: string; bundles: StoryBundle[]; profile: JsonObject | null } | null = null;

/** Forgets the process-wide copies; for tests. */
export function forgetStoriesStripMemory(): void {
  memory = null;
}

/** A story is fresh from its creation up to four hours later. */
export function isStoryFresh(story: Story, now: Date): boolean {
  const age = (now.getTime() - story.createdAt.getTime()) / 1000;
  return age >= 0 && age <= FRESH_SECONDS;
}

/** A bundle's name line; an empty user name stays empty. */
export function bundleTitle(
  bundle: Pick<StoryBundle, 'fullName' | 'username'>,
  unknown: string,
): string {
  if (bundle.fullName) return bundle.fullName;
  return bundle.username ?? unknown;
}

/** A group or channel tile's title: "Your story" for the member's own bundle, else the author's name. */
export function ownBundleTitle(
  bundle: StoryBundle,
  currentUserId: string | null,
  tr: (key: string) => string,
): string {
  if (currentUserId !== null && currentUserId === bundle.userId) return tr('story_my_story');
  return bundleTitle(bundle, tr('story_unknown_user'));
}

/** The text a text-like card shows, with its white space folded. */
export function storyPreviewText(story: Story, fallback: string): string {
  const folded = (story.content ?? '').trim().replace(/\s+/g, ' ');
  return folded || fallback;
}

/** The picture a card would draw: the thumbnail of a video, else the thumbnail or the media. */
function previewAddress(story: Story): string | null {
  if (story.mediaType === 'video') return story.thumbnailUrl;
  return story.thumbnailUrl?.trim() ? story.thumbnailUrl : story.mediaUrl;
}

/** Runs once the next frame has been drawn. */
export const runAfterNextFrame = (run: () => void): void => {
  requestAnimationFrame(() => setTimeout(run, 0));
};

type DiskCache = { downloadFile(url: string): Promise<unknown> };

export interface StoryPreviewCaches {
  images: DiskCache;
  avatars: DiskCache;
  optimizedImageUrl: (url: string, width: number) => string;
}

/** Caches a test gives in place of the shared ones. */
export interface StoryPreviewCacheDeps {
  imageCache?: () => DiskCache;
  avatarCache?: () => DiskCache;
  optimizedImageUrl?: (url: string, width: number) => string;
}

/** The shared disk caches and address rule where a test gives none, looked up when used. */
export function storyPreviewCaches(deps: StoryPreviewCacheDeps = {}): () => StoryPreviewCaches {
  return () => ({
    images: deps.imageCache?.() ?? OptimizedMediaCacheManager.images,
    avatars: deps.avatarCache?.() ?? OptimizedMediaCacheManager.avatars,
    optimizedImageUrl:
      deps.optimizedImageUrl ??
      ((url, width) => AdaptiveMediaService.instance.optimizedImageUrl(url, width)),
  });
}

/** Fetches the newest story's preview at 240 and its author's avatar at 64 for the first 8 bundles. */
export function warmStoryPreviews(
  bundles: readonly StoryBundle[],
  caches: StoryPreviewCaches,
): void {
  for (const bundle of bundles.slice(0, PRECACHE_COUNT)) {
    const story = bundle.latestStory;
    const preview = previewAddress(story)?.trim();
    if (preview) {
      void caches.images.downloadFile(caches.optimizedImageUrl(preview, 240)).catch(noop);
    }
    const avatar = story.avatarUrl?.trim();
    if (avatar) void caches.avatars.downloadFile(caches.optimizedImageUrl(avatar, 64)).catch(noop);
  }
}

/** Every story's statistics, read together; a failed read counts as zeros. */
export async function readBundleStats(
  bundle: StoryBundle,
  read: (storyId: string) => Promise<StoryStats>,
): Promise<Map<string, StoryStats>> {
  const entries = await Promise.all(
    bundle.stories.map(async (story) => {
      const stats = await read(story.id).catch(() => StoryStats.empty);
      return [story.id, stats] as const;
    }),
  );
  return new Map(entries);
}

const byNewest = (a: StoryBundle, b: StoryBundle) =>
  b.latestStory.createdAt.getTime() - a.latestStory.createdAt.getTime();

const textOf = (profile: JsonObject | null, key: string): string | null => {
  const value = profile?.[key];
  return typeof value === 'string' ? value : null;
};

/** The strips on screen now; a sheet can outlive the strip that opened it. */
const live = new Set<StoriesStripController>();

/** The strip's loading, memory and insertion rules, apart from its view. */
export class StoriesStripController {
  readonly #stories: StripStories;
  readonly #profiles: Pick<ProfileService, 'getCurrentProfile'>;
  readonly #userId: () => string | null;
  readonly #caches: () => StoryPreviewCaches;
  readonly #afterNextFrame: (run: () => void) => void;
  readonly now: () => Date;
  readonly #listeners = new Set<() => void>();
  #state: StoriesStripState;
  #shown = true;
  #loads = 0;

  constructor(deps: StoriesStripDeps = {}) {
    this.#stories = deps.stories ?? new StoryService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#userId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#caches = storyPreviewCaches(deps);
    this.#afterNextFrame = deps.afterNextFrame ?? runAfterNextFrame;
    this.now = deps.now ?? (() => new Date());
    const userId = this.#userId();
    const held = memory && userId && memory.userId === userId ? memory : null;
    this.#state = {
      bundles: held ? [...held.bundles] : [],
      profile: held?.profile ? structuredClone(held.profile) : null,
      loading: !held || held.bundles.length === 0,
      refreshing: false,
      failed: false,
    };
    if (held && held.bundles.length > 0) this.#precache(this.#state.bundles);
  }

  get state(): StoriesStripState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): StoriesStripState => this.#state;

  /** Marks the strip as on screen until the returned release runs. */
  attach(): () => void {
    this.#shown = true;
    live.add(this);
    return () => this.dispose();
  }

  dispose(): void {
    this.#shown = false;
    live.delete(this);
  }

  #set(patch: Partial<StoriesStripState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  #remember(): void {
    const userId = this.#userId();
    if (!userId) return;
    const profile = this.#state.profile ? structuredClone(this.#state.profile) : null;
    memory = { userId, bundles: [...this.#state.bundles], profile };
  }

  async load(): Promise<void> {
    if (!this.#shown) return;
    // Only the latest read may draw: an earlier one can answer after a created story went in.
    const load = ++this.#loads;
    const hasBundles = this.#state.bundles.length > 0;
    this.#set(hasBundles ? { refreshing: true } : { loading: true, failed: false });
    const profileRead = this.#profiles.getCurrentProfile().catch(() => null);
    const bundles = await this.#stories.tryGetStoryBundles().catch(() => null);
    if (!this.#shown || load !== this.#loads) return;
    if (bundles) {
      this.#set({ bundles, loading: false, refreshing: false, failed: false });
      this.#remember();
      this.#precache(bundles);
    } else {
      // A failed read keeps what is shown; with nothing shown it offers a retry.
      this.#set({ loading: false, refreshing: false, failed: !hasBundles });
    }
    const profile = await profileRead;
    if (!this.#shown || !profile) return;
    this.#set({ profile });
    this.#remember();
  }

  #precache(bundles: readonly StoryBundle[]): void {
    this.#afterNextFrame(() => {
      if (this.#shown) warmStoryPreviews(bundles, this.#caches());
    });
  }

  /** Every story's statistics, read together; a failed read counts as zeros. */
  readStats(bundle: StoryBundle): Promise<Map<string, StoryStats>> {
    return readBundleStats(bundle, (id) => this.#stories.getStoryStats(id));
  }

  /** Opens a bundle through `openViewer`; a viewer that closes with true reloads the strip. */
  async openBundle(
    bundle: StoryBundle,
    openViewer: (stats: Map<string, StoryStats>) => Promise<boolean | undefined>,
  ): Promise<void> {
    const stats = await this.readStats(bundle);
    if (!this.#shown) return;
    if ((await openViewer(stats)) === true) await this.load();
  }

  /**
   * Shows a created story at once, its author first, then reloads; on the strip
   * now on screen when the one that opened the sheet has gone meanwhile.
   */
  insertCreated(created: Story): void {
    const target = this.#shown ? this : [...live].at(-1);
    if (target) target.#insert(created);
    else this.#insert(created);
  }

  #insert(created: Story): void {
    const profile = this.#state.profile;
    const story = new Story({
      ...created,
      username: created.username ?? textOf(profile, 'username'),
      fullName: created.fullName ?? textOf(profile, 'full_name'),
      avatarUrl: created.avatarUrl ?? textOf(profile, 'avatar_url'),
    });
    const bundles = [...this.#state.bundles];
    const at = bundles.findIndex((bundle) => bundle.userId === story.userId);
    if (at < 0) {
      bundles.unshift(
        new StoryBundle(story.userId, story.username, story.fullName, story.avatarUrl, [story]),
      );
    } else {
      const old = bundles[at];
      const stories = [story, ...old.stories.filter((s) => s.id !== story.id)].sort(
        (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
      );
      bundles[at] = new StoryBundle(
        old.userId,
        story.username ?? old.username,
        story.fullName ?? old.fullName,
        story.avatarUrl ?? old.avatarUrl,
        stories,
      );
    }
    bundles.sort(byNewest);
    this.#set({ bundles, loading: false, refreshing: false, failed: false });
    this.#remember();
    this.#precache(bundles);
    void this.load();
  }
}

const noop = () => {};
