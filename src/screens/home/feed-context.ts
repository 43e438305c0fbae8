import { AppLogger } from '@/core/logging/app-logger';
import type { Listenable } from '@/core/listenable';
import type { Post } from '@/models/post';
import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { sharedConnectivity, type Connectivity } from '@/platform/connectivity';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { CacheService } from '@/services/feed/cache-service';
import type { FeedService } from '@/services/feed/feed-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { PostService } from '@/services/posts/post-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { ProfileService } from '@/services/social/profile-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { showMessage, type SnackBarOptions } from '@/ui/snack-bar-host';
import type { FeedState } from './feed-state';

export type FeedReads = Pick<
  FeedService,
  | 'getCached'
  | 'getLastUpdatedAt'
  | 'refreshSection'
  | 'loadMore'
  | 'warmHomeOfflineCache'
  | 'warmSectionOfflineCache'
>;
export type ImageCache = { downloadFile(url: string): Promise<unknown> };
export type UnreadCounts = Pick<
  BadgeNotifier,
  'notificationCount' | 'chatCount' | 'refreshUnreadCounts'
> &
  Pick<Listenable, 'addListener' | 'removeListener'>;

export interface FeedControllerDeps {
  posts?: Pick<
    PostService,
    | 'getPosts'
    | 'getPhotoPosts'
    | 'getVideoPosts'
    | 'getRepostCount'
    | 'canViewPostLikeCount'
    | 'getFollowingPosts'
  >;
  /** Built once at the first start when not given, over `posts` and the shared cache. */
  feedService?: FeedReads;
  cache?: Pick<CacheService, 'cachePosts'>;
  sounds?: Pick<SoundFxService, 'playRefresh'>;
  offlineQueue?: Pick<OfflineActionQueueService, 'flush'>;
  badges?: UnreadCounts;
  media?: Pick<AdaptiveMediaService, 'ensureInitialized' | 'quality' | 'optimizedImageUrl'>;
  profile?: Pick<ProfileService, 'updateLastActive'>;
  uploads?: Pick<PostUploadProgressService, 'state'>;
  images?: () => ImageCache;
  showMessage?: (text: string, options?: SnackBarOptions) => void;
  /** The member's language's text for a key, with its placeholders filled. */
  tr?: (key: string, values?: Record<string, string>) => string;
  /** Local debug output. */
  debug?: (line: string) => void;
  /** The signed-in member, or null. */
  currentUserId?: () => string | null;
  now?: () => number;
  /** Whether the page is in front of the member; hidden, the counts' timer rests. */
  lifecycle?: AppLifecycle;
  /** The device's connection, which the posts tab's status line follows. */
  connectivity?: Connectivity;
}

/** The controller's collaborators with the defaults filled in; shared singletons are read at use. */
export interface FeedServices {
  readonly posts: NonNullable<FeedControllerDeps['posts']>;
  readonly givenFeed: FeedReads | undefined;
  readonly cache: () => NonNullable<FeedControllerDeps['cache']>;
  readonly sounds: () => NonNullable<FeedControllerDeps['sounds']>;
  readonly queue: () => NonNullable<FeedControllerDeps['offlineQueue']>;
  readonly badges: () => UnreadCounts;
  readonly media: () => NonNullable<FeedControllerDeps['media']>;
  readonly images: () => ImageCache;
  readonly showMessage: NonNullable<FeedControllerDeps['showMessage']>;
  readonly tr: NonNullable<FeedControllerDeps['tr']>;
  readonly debug: (line: string) => void;
  readonly now: () => number;
  readonly profile: () => NonNullable<FeedControllerDeps['profile']>;
  readonly uploads: () => NonNullable<FeedControllerDeps['uploads']>;
  readonly currentUserId: () => string | null;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
}

export function resolveFeedServices(deps: FeedControllerDeps): FeedServices {
  const posts = deps.posts ?? new PostService();
  const { cache, sounds, offlineQueue, badges, media, profile, uploads } = deps;
  let profiles: NonNullable<FeedControllerDeps['profile']> | undefined = profile;
  return {
    posts,
    givenFeed: deps.feedService,
    cache: cache ? () => cache : () => CacheService.instance,
    sounds: sounds ? () => sounds : () => SoundFxService.instance,
    queue: offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance,
    badges: badges ? () => badges : () => BadgeNotifier.instance,
    media: media ? () => media : () => AdaptiveMediaService.instance,
    profile: () => (profiles ??= new ProfileService()),
    uploads: uploads ? () => uploads : () => PostUploadProgressService.instance,
    debug: deps.debug ?? ((line) => AppLogger.debug(line)),
    currentUserId: deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId),
    images: deps.images ?? (() => OptimizedMediaCacheManager.images),
    showMessage: deps.showMessage ?? showMessage,
    tr: deps.tr ?? ((key) => key),
    now: deps.now ?? Date.now,
    lifecycle: deps.lifecycle ?? sharedAppLifecycle,
    connectivity: deps.connectivity ?? sharedConnectivity,
  };
}

/**
 * The controller's own methods the parts call. They go through the
 * controller so that a replaced method is the one that runs.
 */
export interface FeedHost {
  readonly homePosts: readonly Post[];
  _prepareRankingRefresh(): void;
  _loadPosts(useCache?: boolean): Promise<void>;
  _loadMorePosts(): Promise<void>;
  _loadCategoryPosts(options?: { more?: boolean; refresh?: boolean }): Promise<void>;
  _loadPhotoPosts(refresh: boolean): Promise<void>;
  _loadMorePhotoPosts(): Promise<void>;
  _loadVideoPosts(refresh: boolean): Promise<void>;
  _loadMoreVideoPosts(): Promise<void>;
  _precacheFeedImages(posts: readonly Post[]): Promise<void>;
  _touchBrowseActivity(): void;
  insertNewPost(post: Post): void;
}

/** What the controller lends each of its parts. */
export interface FeedContext {
  readonly host: FeedHost;
  readonly services: FeedServices;
  state(): FeedState;
  /** Replaces the state with the change applied and tells the listeners. */
  set(change: Partial<FeedState>): void;
  /** Whether the page is shown. */
  alive(): boolean;
  /** The feed reads, from the first start on. */
  feed(): FeedReads | null;
  /** The posts in the ranked order of the current ranking. */
  mix(posts: readonly Post[]): Post[];
  /** Starts the work now and only logs its failure. */
  background(what: string, work: () => Promise<unknown>): void;
}
