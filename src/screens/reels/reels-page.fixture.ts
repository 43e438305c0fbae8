/*
 * Builds a reels page controller and its actions over in-memory fakes, so tests can run the page
 * without a network or real video. A `PageSetup` picks what differs from the defaults;
 * `reelsPageDeps` turns it into the controller's dependencies plus the recorders that tests
 * inspect, and `reelsPage` adds the controller and actions on top. Player creation passes through
 * one tracker, which keeps the opened addresses and the players not yet disposed. The recorders
 * and the `settings` object are shared with the fakes by reference, so a test sees changes as they
 * happen and can make its own.
 */
import { vi } from 'vitest';
import { Broadcast } from '@/core/broadcast';
import { Reel, type ReelDetails } from '@/models/reel';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { memoryVideoPlayers, type MemoryVideoSource } from '@/platform/memory-media-element';
import type { VideoPlayerController } from '@/platform/video-player';
import { AdaptiveMediaQuality } from '@/services/media/adaptive-media-service';
import { NetworkQuality } from '@/services/media/network-quality-service';
import type { PostInteractionUpdate } from '@/services/posts/post-interaction-sync';
import type { ReelInteractionState, ReelPage } from '@/services/reels/reel-service';
import { ReelsPageActions, type ReelActionsDeps } from './reels-page-actions';
import { ReelsPageController, type ReelsPageDeps } from './reels-page-controller';

export const OTHER = 'u-other';
export const ME = 'u-me';

/**
 * `reel(1)` gives id `r1`, post `p1` and an address ending in `r1.mp4`, owned by `OTHER` and so
 * not by the default signed-in user. The creation time is the same for all, so it can't be used to
 * tell reels apart or order them.
 */
export const reel = (
  n: number | string,
  details: ReelDetails & { url?: string; user?: string } = {},
) =>
  new Reel(
    `r${n}`,
    `p${n}`,
    details.user ?? OTHER,
    details.url ?? `https://cdn.test/r${n}.mp4`,
    new Date('2026-12-01T10:00:00Z'),
    details,
  );

/**
 * Numbers run on from `from`: `reels(5, 3)` gives `r5`, `r6` and `r7`, so consecutive pages can be
 * made without repeated ids.
 */
export const reels = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => reel(from + i));

/**
 * `nextOffset` is taken as given and not worked out from the items, so a test can have the two
 * disagree.
 */
export const feedPage = (items: Reel[], nextOffset: number, hasMore: boolean): ReelPage => ({
  items,
  nextOffset,
  hasMore,
  failed: false,
});

/**
 * One shared object for all importing tests; its `items` array must not be changed in place, or
 * the change would leak into the next test.
 */
export const FAILED: ReelPage = { items: [], nextOffset: 0, hasMore: false, failed: true };

const VIDEO: MemoryVideoSource = { durationMs: 60_000, width: 720, height: 1280 };

export interface PageSetup {
  fetch?: (offset: number) => Promise<ReelPage>;
  cached?: Reel[];
  /**
   * Null or left out means that the controller gets no list of its own to open.
   */
  given?: Reel[] | null;
  index?: number;
  active?: boolean;
  network?: NetworkQuality;
  autoplay?: boolean;
  muted?: boolean;
  /**
   * Left out means `ME`, while an explicit null is kept and stands for no current user.
   */
  me?: string | null;
  /** Addresses that fail, stall or play; any other plays. */
  videos?: Record<string, MemoryVideoSource>;
  autoplayRule?: 'any' | 'muted' | 'none';
  /** Milliseconds since the epoch, for the shuffle's seed. */
  now?: number;
  actions?: Partial<ReelActionsDeps>;
}

/** The reels page's services: in-memory players, a fixed clock and recording fakes. */
export function reelsPageDeps(setup: PageSetup = {}) {
  const table = setup.videos ?? {};
  // The proxy answers each lookup with the listed source or, failing that, `VIDEO`, so tests name
  // only the addresses that should behave differently.
  const videos = new Proxy({} as Record<string, MemoryVideoSource>, {
    get: (_, key: string) => table[key] ?? VIDEO,
  });
  const players = memoryVideoPlayers(videos, { autoplay: setup.autoplayRule ?? 'any' });
  const live = new Set<VideoPlayerController>();
  const opened: string[] = [];
  // Records the address and wraps the player's `dispose`, which lets tests check for leaked
  // players through `live`. Each created player has to pass through here to be counted.
  const track = (player: VideoPlayerController, address: string) => {
    opened.push(address);
    live.add(player);
    // The original method is bound and kept before it is replaced; calling `player.dispose` from
    // inside the replacement would call itself without end.
    const dispose = player.dispose.bind(player);
    player.dispose = async () => {
      // Removed before the await, so `live` shrinks as soon as disposal is asked for, even if the
      // player takes time to finish.
      live.delete(player);
      await dispose();
    };
    return player;
  };
  const fetch = vi.fn(setup.fetch ?? (async () => feedPage([], 0, false)));
  const cacheReels = vi.fn(async (_list: Reel[]) => undefined);
  const updates = new Broadcast<PostInteractionUpdate>();
  const published: PostInteractionUpdate[] = [];
  const lifecycle = new MemoryAppLifecycle();
  const prepared: string[] = [];
  // Mutable on purpose of the callbacks below: `setMuted` writes here and `muted` reads it back,
  // so a mute set through the page is seen by the next read.
  const settings = { muted: setup.muted ?? false, autoplay: setup.autoplay ?? true };
  const service = {
    fetchReelsPage: fetch,
    toggleLike: vi.fn(async () => true),
    toggleDislike: vi.fn(async () => true),
    toggleSave: vi.fn(async () => true),
    getInteractionState: vi.fn(
      async (_postId: string): Promise<ReelInteractionState | null> => null,
    ),
  };
  // Compares with undefined because `??` would also replace an explicit null with `ME`.
  const me = setup.me === undefined ? ME : setup.me;
  const deps: ReelsPageDeps = {
    reels: service,
    cache: { getReels: () => setup.cached ?? [], cacheReels },
    // With the clock at 0 by default, a seed taken from it is the same on each run.
    now: () => setup.now ?? 0,
    lifecycle,
    interactions: { publish: (u) => published.push(u), updates },
    createPlayer: (address) => track(players.factory(address), address),
    // Players made from a file are recorded as the word `file`, which sets them apart from network
    // addresses in `opened`.
    createFilePlayer: (file) => track(players.fileFactory(file), 'file'),
    media: {
      ensureInitialized: async () => undefined,
      // Offers the address unchanged as the single candidate, so the entries in `opened` can be
      // compared directly with a reel's own address.
      videoCandidates: (url) => [url],
      quality: AdaptiveMediaQuality.high,
    },
    // Each lookup misses, so the cached-file path is not taken unless a test replaces this
    // dependency.
    videoCache: () => ({ getFileFromCache: async () => null }),
    networkQuality: () => setup.network ?? NetworkQuality.good,
    autoplay: () => settings.autoplay,
    muted: () => settings.muted,
    setMuted: async (muted) => void (settings.muted = muted),
    currentUserId: () => me,
    prepareStream: async (postId) => void prepared.push(postId),
  };
  return {
    deps,
    me,
    fetch,
    service,
    cacheReels,
    updates,
    published,
    lifecycle,
    prepared,
    players,
    live,
    opened,
    settings,
  };
}

/** A reels page over `reelsPageDeps`, with its actions. */
export function reelsPage(setup: PageSetup = {}) {
  const made = reelsPageDeps(setup);
  const { service, me } = made;
  // The controller is only constructed here; a test that needs it running has to call `start`
  // itself.
  const page = new ReelsPageController(
    setup.active ?? true,
    setup.given ?? null,
    setup.index ?? 0,
    made.deps,
  );
  const messages: string[] = [];
  const actions = new ReelsPageActions(page, {
    reels: service,
    posts: { reportPost: vi.fn(async () => true), blockUser: vi.fn(async () => true) },
    downloads: { downloadAndSaveToGallery: vi.fn(async () => undefined) },
    currentUserId: () => me,
    languageCode: () => 'en',
    // Returns the key itself, so `messages` holds keys such as `retry` and assertions don't depend
    // on wording.
    tr: (key) => key,
    webBaseUrl: 'https://site.test',
    showMessage: (text) => messages.push(text),
    openComments: async () => undefined,
    openOptions: async () => undefined,
    openReportSheet: async () => null,
    openForwardSheet: async () => undefined,
    recordForward: async () => ({}),
    share: async () => undefined,
    openSelectUser: () => undefined,
    createStory: async () => null,
    ...setup.actions,
  });
  /** The indexes of the reels whose players are pooled. */
  const pooled = () => page.reels.flatMap((_, i) => (page.pool.controllerForIndex(i) ? [i] : []));
  return { ...made, page, actions, messages, pooled };
}
