import { StoryStats, type StoryBundle } from '@/models/story';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import {
  runAfterNextFrame,
  storyPreviewCaches,
  warmStoryPreviews,
  type StoryPreviewCaches,
} from './stories-strip-controller';

export type ChannelStripService = Pick<
  ChannelService,
  'tryGetChannelStoryBundles' | 'getChannelStoryStats'
>;

export interface ChannelStoriesStripDeps {
  service?: ChannelStripService;
  currentUserId?: () => string | null;
  caches?: () => StoryPreviewCaches;
  afterNextFrame?: (run: () => void) => void;
  now?: () => Date;
}

export interface ChannelStoriesStripState {
  bundles: readonly StoryBundle[];
  loading: boolean;
  refreshing: boolean;
}

/** Each channel's last loaded bundles, kept for the member who loaded them. */
const memory = new Map<string, { userId: string; bundles: StoryBundle[] }>();

/** Forgets the process-wide copies; for tests. */
export function forgetChannelStoriesMemory(): void {
  memory.clear();
}

/** Whether the strip takes space: a publisher always, others while it has or first loads stories. */
export function channelStripShown(state: ChannelStoriesStripState, canCreate: boolean): boolean {
  return canCreate || state.bundles.length > 0 || state.loading;
}

/** The channel stories strip's loading, memory and opening rules, apart from its view. */
export class ChannelStoriesStripController {
  readonly #channelId: string;
  readonly #service: ChannelStripService;
  readonly #userId: () => string | null;
  readonly #caches: () => StoryPreviewCaches;
  readonly #afterNextFrame: (run: () => void) => void;
  readonly now: () => Date;
  readonly #listeners = new Set<() => void>();
  #state: ChannelStoriesStripState;
  #shown = true;
  #loads = 0;

  constructor(channelId: string, deps: ChannelStoriesStripDeps = {}) {
    this.#channelId = channelId;
    this.#service = deps.service ?? new ChannelService();
    this.#userId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId || null);
    this.#caches = deps.caches ?? storyPreviewCaches();
    this.#afterNextFrame = deps.afterNextFrame ?? runAfterNextFrame;
    this.now = deps.now ?? (() => new Date());
    const userId = this.#userId();
    const held = memory.get(channelId);
    const bundles = held && userId && held.userId === userId ? [...held.bundles] : [];
    this.#state = { bundles, loading: bundles.length === 0, refreshing: false };
    if (bundles.length > 0) this.#precache(bundles);
  }

  get state(): ChannelStoriesStripState {
    return this.#state;
  }
  get currentUserId(): string | null {
    return this.#userId();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  getSnapshot = (): ChannelStoriesStripState => this.#state;

  /** Marks the strip as on screen until the returned release runs. */
  attach(): () => void {
    this.#shown = true;
    return () => {
      this.#shown = false;
    };
  }

  #set(patch: Partial<ChannelStoriesStripState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  async load(): Promise<void> {
    if (!this.#shown) return;
    // Only the latest read may draw.
    const load = ++this.#loads;
    this.#set(this.#state.bundles.length === 0 ? { loading: true } : { refreshing: true });
    const bundles = await this.#service
      .tryGetChannelStoryBundles(this.#channelId)
      .catch(() => null);
    if (!this.#shown || load !== this.#loads) return;
    if (!bundles) {
      // A failed read is not "no stories": what is shown, and remembered, stays.
      this.#set({ loading: false, refreshing: false });
      return;
    }
    this.#set({ bundles, loading: false, refreshing: false });
    const userId = this.#userId();
    if (userId) memory.set(this.#channelId, { userId, bundles: [...bundles] });
    this.#precache(bundles);
  }

  #precache(bundles: readonly StoryBundle[]): void {
    this.#afterNextFrame(() => {
      if (this.#shown) warmStoryPreviews(bundles, this.#caches());
    });
  }

  /** Every story's statistics, read together; a failed read is left out. */
  async prefetchBundleStats(bundle: StoryBundle): Promise<Map<string, StoryStats>> {
    const answers = await Promise.all(
      bundle.stories.map((story) =>
        this.#service.getChannelStoryStats(story.id).then(
          (stats) => [[story.id, stats] as const],
          () => [],
        ),
      ),
    );
    return new Map(answers.flat());
  }

  /** Opens a bundle through `openViewer`; a viewer that closes with true reloads the strip. */
  async open(
    bundle: StoryBundle,
    openViewer: (stats: Map<string, StoryStats>) => Promise<boolean | undefined>,
  ): Promise<void> {
    const stats = await this.prefetchBundleStats(bundle);
    if (!this.#shown) return;
    if ((await openViewer(stats)) === true) await this.load();
  }

  /** Opens the creation sheet through `openSheet`; a published story reloads the strip. */
  async create(openSheet: () => Promise<boolean | undefined>): Promise<void> {
    if ((await openSheet()) === true) await this.load();
  }
}
