import { PostMediaType, type Post } from '@/models/post';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { initialFeedRanking, type FeedRanking } from './feed-ranking';

/** The log tag every part of the home feed writes under. */
export const FEED_LOG_TAG = 'FeedScreen';

export enum FeedTab {
  posts = 0,
  photos = 1,
  videos = 2,
}

export enum HomeMode {
  forYou = 0,
  recent = 1,
  category = 2,
}

/** The home page's data, replaced as a whole on every change. */
export interface FeedState {
  /** The posts as the for-you mode shows them. */
  readonly shownPosts: readonly Post[];
  /** The home posts in loaded order: refresh result, further pages, new posts. */
  readonly loadedPosts: readonly Post[];
  readonly ranking: FeedRanking;
  readonly photoPosts: readonly Post[];
  readonly videoPosts: readonly Post[];
  readonly activeVideoId: string | null;
  /** Nothing is shown yet and a load runs. */
  readonly homeLoading: boolean;
  /** Cached posts are shown while a refresh runs. */
  readonly backgroundRefresh: boolean;
  readonly refreshFailed: boolean;
  /** The device reports no connection. */
  readonly offline: boolean;
  /** The text key of the last failed refresh. */
  readonly failureKey: string | null;
  readonly lastUpdated: Date | null;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly homeCount: number;
  readonly photosLoading: boolean;
  readonly photosLoadingMore: boolean;
  readonly photosHaveMore: boolean;
  readonly photoCount: number;
  readonly videosLoading: boolean;
  readonly videosLoadingMore: boolean;
  readonly videosHaveMore: boolean;
  readonly videoCount: number;
  readonly currentTab: FeedTab;
  readonly homeMode: HomeMode;
  readonly categoryId: string | null;
  readonly categoryPosts: readonly Post[];
  readonly categoryCount: number;
  readonly categoryLoading: boolean;
  readonly categoryLoadingMore: boolean;
  readonly categoryHasMore: boolean;
  readonly notificationCount: number;
  readonly chatCount: number;
}

export const initialFeedState: FeedState = {
  shownPosts: [],
  loadedPosts: [],
  ranking: initialFeedRanking,
  photoPosts: [],
  videoPosts: [],
  activeVideoId: null,
  homeLoading: false,
  backgroundRefresh: false,
  refreshFailed: false,
  offline: false,
  failureKey: null,
  lastUpdated: null,
  loadingMore: false,
  hasMore: true,
  homeCount: 0,
  photosLoading: false,
  photosLoadingMore: false,
  photosHaveMore: true,
  photoCount: 0,
  videosLoading: false,
  videosLoadingMore: false,
  videosHaveMore: true,
  videoCount: 0,
  currentTab: FeedTab.posts,
  homeMode: HomeMode.forYou,
  categoryId: null,
  categoryPosts: [],
  categoryCount: 0,
  categoryLoading: false,
  categoryLoadingMore: false,
  categoryHasMore: true,
  notificationCount: 0,
  chatCount: 0,
};

/** A network failure tells the member to check the connection; anything else is a failed refresh. */
export function feedFailureKey(error: unknown): string {
  const text = String(error);
  const offline =
    (error instanceof BackendApiException && error.isNetworkError) ||
    ['SocketException', 'NetworkException', 'Failed host lookup'].some((w) => text.includes(w));
  return offline ? 'feed_check_connection' : 'feed_refresh_posts_failed';
}

export const appendNew = (head: readonly Post[], tail: readonly Post[]): Post[] => {
  const seen = new Set(head.map((p) => p.id));
  return [...head, ...tail.filter((p) => !seen.has(p.id))];
};

export const withoutId = (posts: readonly Post[], id: string) => posts.filter((p) => p.id !== id);

/** The image addresses of posts, originals for reposts, without repeats. */
export function imageAddresses(posts: readonly Post[]): string[] {
  const found = new Set<string>();
  const add = (address: string | null | undefined) => {
    const trimmed = address?.trim() ?? '';
    if (trimmed !== '') found.add(trimmed);
  };
  for (const post of posts) {
    const target = (post.originalPostId !== null && post.originalPost) || post;
    add(target.avatarUrl);
    add(target.thumbnailUrl);
    for (const item of target.media ?? []) {
      add(item.mediaType === PostMediaType.video ? item.thumbnailUrl : item.mediaUrl);
    }
  }
  return [...found];
}
