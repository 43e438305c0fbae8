import { visibleInterval } from '@/services/backend/visible-interval';
import { AppLogger } from '@/core/logging/app-logger';
import { NotificationType, type NotificationModel } from '@/models/notification';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import type { Unsubscribe } from '@/core/broadcast';
import { Listenable } from '@/core/listenable';
import { parseIsoTime } from '@/utils/iso-time';
import { AppLauncherBadgeService } from './app-launcher-badge-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf } from '@/core/json';
import { ChatService } from '@/services/chat/chat-service';
import { NotificationService } from './notification-service';

export const BADGE_REFRESH_MS = 20_000;
export const exploreLastSeenKey = (userId: string) => `badge_explore_last_seen_${userId}`;

/** An unread announcement that points the member at the side menu. */
export function countsTowardDiscovery(n: NotificationModel): boolean {
  return (
    !n.isRead &&
    (n.type === NotificationType.systemUpdate || n.type === NotificationType.systemFeatures) &&
    n.showsMenuGuidanceBadge
  );
}

export type BadgeClient = Pick<
  BackendApiClient,
  'currentUserId' | 'authStateChanges' | 'get' | 'post' | 'patch' | 'delete'
>;

export interface BadgeNotifierDeps {
  client?: BadgeClient;
  notifications?: Pick<
    NotificationService,
    'tryGetUnreadCount' | 'tryFetchNotifications' | 'fetchNotifications' | 'markAsRead'
  >;
  chats?: Pick<ChatService, 'tryGetUnreadThreadsCount'>;
  launcherBadge?: Pick<AppLauncherBadgeService, 'setCount' | 'clear'>;
  preferences?: Preferences;
  now?: () => Date;
}

const TAG = 'BadgeNotifier';

/** `discovery` is the notifications list the discovery count is taken from, read apart from the unread count. */
type CountKind = 'notifications' | 'discovery' | 'chats' | 'explore';

/**
 * The member's unread markers: notifications, chats, new followers since the
 * explore tab was opened, and menu-guidance announcements. Refreshed every 20
 * seconds while signed in; each screen clears its own.
 */
export class BadgeNotifier extends Listenable {
  static #instance: BadgeNotifier | null = null;
  static get instance(): BadgeNotifier {
    return (BadgeNotifier.#instance ??= new BadgeNotifier());
  }

  readonly #client: BadgeClient;
  readonly #notifications: NonNullable<BadgeNotifierDeps['notifications']>;
  readonly #chats: NonNullable<BadgeNotifierDeps['chats']>;
  readonly #launcher: NonNullable<BadgeNotifierDeps['launcherBadge']>;
  readonly #prefs: Preferences;
  readonly #now: () => Date;

  #notificationCount = 0;
  #chatCount = 0;
  #exploreCount = 0;
  #discoveryCount = 0;
  #stopTimer: (() => void) | null = null;
  #unsubscribe: Unsubscribe | null = null;
  #sessionUserId: string | null = null;
  #exploreSeen = new Date(0);
  #seenOwner: string | null = null;
  /** The latest run of each refresh; an answer of an earlier run, or from before a sign-out, is dropped. */
  readonly #runs: Record<CountKind, number> = {
    notifications: 0,
    discovery: 0,
    chats: 0,
    explore: 0,
  };

  constructor(deps: BadgeNotifierDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#notifications = deps.notifications ?? new NotificationService({ client: this.#client });
    this.#chats = deps.chats ?? new ChatService({ client: this.#client });
    this.#launcher = deps.launcherBadge ?? AppLauncherBadgeService.instance;
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#now = deps.now ?? (() => new Date());
  }

  get notificationCount(): number {
    return this.#notificationCount;
  }
  get chatCount(): number {
    return this.#chatCount;
  }
  get exploreCount(): number {
    return this.#exploreCount;
  }
  get discoveryCount(): number {
    return this.#discoveryCount;
  }

  /** Returns at once; follows the session from here on. */
  async init(): Promise<void> {
    if (!this.#unsubscribe) {
      this.#unsubscribe = this.#client.authStateChanges.listen((state) => {
        if (state.session) {
          this.#onSignedIn();
        } else {
          this.#resetAll();
          this.#stopPolling();
        }
      });
    }
    if (this.#client.currentUserId !== null) this.#onSignedIn();
  }

  async refresh(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    await Promise.all([this.#refreshNotifications(), this.#refreshChats(), this.#refreshExplore()]);
  }

  /** Only the two unread counts, notifications and chats, for a screen that shows just those. */
  async refreshUnreadCounts(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    await Promise.all([this.#refreshNotifications(false), this.#refreshChats()]);
  }

  clearNotifications(): void {
    this.#setLauncher(0);
    if (this.#notificationCount === 0) return;
    this.#notificationCount = 0;
    this.notifyListeners();
  }

  clearChats(): void {
    if (this.#chatCount === 0) return;
    this.#chatCount = 0;
    this.notifyListeners();
  }

  clearExplore(): void {
    const now = this.#now();
    this.#exploreSeen = now;
    const userId = this.#client.currentUserId;
    if (userId !== null) {
      this.#prefs
        .setString(exploreLastSeenKey(userId), now.toISOString())
        .catch((error: unknown) =>
          AppLogger.error('Could not store the explore last-seen time', TAG, { error }),
        );
    }
    if (this.#exploreCount === 0) return;
    this.#exploreCount = 0;
    this.notifyListeners();
  }

  /** Marks the menu-guidance announcements read; completes after the follow-up refresh. */
  async acknowledgeDiscovery(): Promise<void> {
    if (this.#discoveryCount === 0) return;
    this.#discoveryCount = 0;
    // A refresh already under way would bring the announcements back as unread.
    this.#runs.notifications += 1;
    this.#runs.discovery += 1;
    this.notifyListeners();
    try {
      const newest = await this.#notifications.fetchNotifications({ limit: 100 });
      await Promise.all(
        newest.filter(countsTowardDiscovery).map((n) => this.#notifications.markAsRead(n.id)),
      );
    } catch (error) {
      AppLogger.error('Could not mark the announcements read', TAG, { error });
    }
    await this.#refreshNotifications();
  }

  dispose(): void {
    this.#stopPolling();
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  #onSignedIn(): void {
    const userId = this.#client.currentUserId;
    // The session stream first repeats the session init() has already taken.
    if (this.#stopTimer !== null && userId === this.#sessionUserId) return;
    // Another member's counts never show, not even until the first refresh lands.
    if (this.#sessionUserId !== null && userId !== this.#sessionUserId) this.#resetAll();
    this.#sessionUserId = userId;
    this.#ensureExploreSeenLoaded().catch((error: unknown) =>
      AppLogger.error('Could not load the explore last-seen time', TAG, { error }),
    );
    void this.refresh();
    this.#startPolling();
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#stopTimer = visibleInterval(() => void this.refresh(), BADGE_REFRESH_MS);
  }

  #stopPolling(): void {
    this.#stopTimer?.();
    this.#stopTimer = null;
  }

  #resetAll(): void {
    for (const kind of Object.keys(this.#runs) as CountKind[]) this.#runs[kind] += 1;
    this.#sessionUserId = null;
    this.#notificationCount = 0;
    this.#chatCount = 0;
    this.#exploreCount = 0;
    this.#discoveryCount = 0;
    this.#setLauncher(0);
    this.notifyListeners();
  }

  #setLauncher(count: number): void {
    const done = count === 0 ? this.#launcher.clear() : this.#launcher.setCount(count);
    done.catch(() => undefined);
  }

  /**
   * The unread count, and with `withList` the newest hundred that the discovery
   * count is taken from. A count that could not be read keeps the value it had;
   * a later read supersedes only what it reads itself, so an unread-only
   * refresh never drops the list of a full one still under way.
   */
  async #refreshNotifications(withList = true): Promise<void> {
    const run = ++this.#runs.notifications;
    const listRun = withList ? ++this.#runs.discovery : null;
    try {
      const [unread, newest] = await Promise.all([
        this.#notifications.tryGetUnreadCount(),
        withList ? this.#notifications.tryFetchNotifications({ limit: 100 }) : null,
      ]);
      const unreadHeld = run === this.#runs.notifications && unread !== null;
      const listHeld = listRun === this.#runs.discovery && newest !== null;
      if (!unreadHeld && !listHeld) return;
      const notificationCount = unreadHeld ? unread : this.#notificationCount;
      const discoveryCount = listHeld
        ? newest.filter(countsTowardDiscovery).length
        : this.#discoveryCount;
      this.#setLauncher(notificationCount);
      if (
        notificationCount === this.#notificationCount &&
        discoveryCount === this.#discoveryCount
      ) {
        return;
      }
      this.#notificationCount = notificationCount;
      this.#discoveryCount = discoveryCount;
      this.notifyListeners();
    } catch (error) {
      AppLogger.error('Notification badge refresh failed', TAG, { error });
    }
  }

  async #refreshChats(): Promise<void> {
    const run = ++this.#runs.chats;
    try {
      const count = await this.#chats.tryGetUnreadThreadsCount();
      if (run !== this.#runs.chats || count === null || count === this.#chatCount) return;
      this.#chatCount = count;
      this.notifyListeners();
    } catch (error) {
      AppLogger.error('Chat badge refresh failed', TAG, { error });
    }
  }

  async #refreshExplore(): Promise<void> {
    const userId = this.#client.currentUserId;
    if (userId === null) return;
    const run = ++this.#runs.explore;
    try {
      await this.#ensureExploreSeenLoaded();
      const answer = await this.#client.get(`/social/followers/${encodeURIComponent(userId)}`, {
        query: { limit: 100 },
      });
      if (!Array.isArray(answer)) throw new TypeError('the follower list is not a list');
      if (run !== this.#runs.explore || this.#seenOwner !== userId) return;
      const seen = this.#exploreSeen.getTime();
      const count = answer.filter((row) => {
        if (!isJsonObject(row)) return false;
        const followedAt = parseIsoTime(textOf(row.followed_at) ?? '');
        return followedAt !== null && followedAt.getTime() > seen;
      }).length;
      if (count === this.#exploreCount) return;
      this.#exploreCount = count;
      this.notifyListeners();
    } catch (error) {
      AppLogger.error('Explore badge refresh failed', TAG, { error });
    }
  }

  /** Followers gained before a member's first use of this device never count. */
  async #ensureExploreSeenLoaded(): Promise<void> {
    const userId = this.#client.currentUserId;
    if (userId === null || this.#seenOwner === userId) return;
    await this.#prefs.load();
    if (this.#client.currentUserId !== userId || this.#seenOwner === userId) return;
    this.#seenOwner = userId;
    const stored = this.#prefs.getString(exploreLastSeenKey(userId)) ?? '';
    const now = this.#now();
    if (stored !== '') {
      this.#exploreSeen = parseIsoTime(stored) ?? now;
      return;
    }
    this.#exploreSeen = now;
    await this.#prefs.setString(exploreLastSeenKey(userId), now.toISOString());
  }
}
