import { visibleInterval } from '@/services/backend/visible-interval';
import { AppLogger } from '@/core/logging/app-logger';
import type { CallInvite } from '@/models/call-invite';
import { Post } from '@/models/post';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import type { BackendAuthState } from '@/services/backend/backend-session';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { CallService } from '@/services/calls/call-service';
import { ChatService } from '@/services/chat/chat-service';
import { IncomingCallWatch } from '@/services/notifications/incoming-call-watch';
import { NotificationService } from '@/services/notifications/notification-service';
import { OccasionNotifier } from '@/services/occasions/occasion-notifier';
import { ProfileService } from '@/services/social/profile-service';
import { QueuedPostNotice, type QueuedPostTexts } from '@/services/offline/queued-post-notice';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import type { Unsubscribe } from '@/core/broadcast';
import { Listenable } from '@/core/listenable';
import type { FeedHandle } from './feed-screen-handle';
import {
  COMMUNITY_CHOICE_KEY,
  CommunityEntry,
  pageForTab,
  Tab,
  tabForPage,
} from './main-screen-layout';

const TAG = 'MainScreen';

export const CHAT_POLL_MS = 4000;
export const NOTIFICATION_POLL_MS = 5000;
export const LAST_ACTIVE_MS = 60_000;
/** A second back press within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
/** Scroll deltas up to this size either way leave the bars as they are. */
export const BAR_SCROLL_THRESHOLD = 6;
/**
 * How long after the member's last wheel turn or drag a scroll the other way
 * is the list's own (a row above re-measured), not the member's: a fling runs on.
 */
export const HAND_DIRECTION_MS = 1500;

/** What the shell's screen does for its controller: pages, pushed screens, sheets. */
export interface MainScreenHost {
  feed(): FeedHandle | null;
  /** Moves the root page view; resolves when the move has ended. */
  goToPage(page: number, animate: boolean): Promise<void>;
  /** Pushes a named route and resolves when that screen has closed. */
  pushRoute(path: '/chat' | '/search' | '/notifications'): Promise<void>;
  showCommunityPicker(current: CommunityEntry): Promise<CommunityEntry | null>;
  /** The camera screen; resolves with what it closed with. */
  openCamera(): Promise<unknown>;
  showBackSnack(): void;
  leaveApp(): void;
}

/** A scroll report from the pages, the way the shell reads them. */
export type ScrollReport =
  | { axis: 'vertical' | 'horizontal'; kind: 'update'; delta?: number | null }
  | {
      axis: 'vertical' | 'horizontal';
      kind: 'direction';
      direction: 'forward' | 'reverse' | 'idle';
    };

export interface MainScreenDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'authStateChanges'>;
  profiles?: Pick<ProfileService, 'updateLastActive'>;
  calls?: Pick<CallService, 'subscribeIncoming'>;
  chats?: Pick<ChatService, 'getUnreadThreadsCount'>;
  notifications?: Pick<NotificationService, 'getUnreadCount'>;
  badges?: Pick<BadgeNotifier, 'refresh' | 'clearNotifications' | 'clearChats' | 'clearExplore'>;
  sounds?: Pick<SoundFxService, 'playNotification' | 'playMessageReceive'>;
  preferences?: Preferences;
  now?: () => number;
  /** Handles one reported incoming call for the member the watch was started for. */
  onIncomingCall?: (invite: CallInvite, userId: string, isMounted: () => boolean) => unknown;
  /** The counts the bars and the sidebar show. */
  counts?: Listenable &
    Pick<BadgeNotifier, 'notificationCount' | 'chatCount' | 'exploreCount' | 'discoveryCount'>;
  occasions?: Listenable & Pick<OccasionNotifier, 'activeOccasion'>;
  queuedPosts?: Pick<QueuedPostNotice, 'start'>;
  /**
   * When the session's requests (the polls, the call watch, the last-active
   * mark) begin after `start`; returns what drops them. At once by default.
   */
  laterWork?: (run: () => void) => () => void;
}

const atOnce = (run: () => void) => {
  run();
  return () => undefined;
};

const quietly = (work: () => Promise<unknown> | unknown) => {
  void Promise.resolve()
    .then(work)
    .catch(() => undefined);
};

/**
 * The state of the signed-in shell: the current tab, the community choice, the
 * bars, and the background work of a session (unread polls with their sounds,
 * the incoming-call watch, the last-active mark). Both layouts share it.
 */
export class MainScreenController extends Listenable {
  readonly #client: NonNullable<MainScreenDeps['client']>;
  readonly #profiles: NonNullable<MainScreenDeps['profiles']>;
  readonly #calls: NonNullable<MainScreenDeps['calls']>;
  readonly #chats: NonNullable<MainScreenDeps['chats']>;
  readonly #notifications: NonNullable<MainScreenDeps['notifications']>;
  readonly #badges: () => NonNullable<MainScreenDeps['badges']>;
  readonly #sounds: () => NonNullable<MainScreenDeps['sounds']>;
  readonly #prefs: Preferences;
  readonly #now: () => number;
  readonly #onIncomingCall: NonNullable<MainScreenDeps['onIncomingCall']>;
  readonly counts: NonNullable<MainScreenDeps['counts']>;
  readonly occasions: NonNullable<MainScreenDeps['occasions']>;
  readonly #queuedPosts: NonNullable<MainScreenDeps['queuedPosts']>;

  #host: MainScreenHost | null = null;
  #mounted = false;
  #userId: string | null = null;
  #tabIndex: number = Tab.home;
  #pageGeneration = 0;
  #communityChoice = CommunityEntry.groups;
  #communityChoiceStored = false;
  #choiceSetByMember = false;
  #barsVisible = true;
  #hand: { direction: 'forward' | 'reverse'; at: number } | null = null;
  #unsubscribeSession: Unsubscribe | null = null;
  #stopLastActive: (() => void) | null = null;
  #callPoll: BackendPollingSubscription | null = null;
  #chatPoll: BackendPollingSubscription | null = null;
  #notificationPoll: BackendPollingSubscription | null = null;
  #lastBackPress: number | null = null;
  readonly #laterWork: NonNullable<MainScreenDeps['laterWork']>;
  #dropLaterWork: (() => void) | null = null;

  constructor(deps: MainScreenDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    const client = BackendApiClient.instance;
    this.#profiles = deps.profiles ?? new ProfileService({ client });
    this.#calls = deps.calls ?? new CallService({ client });
    this.#chats = deps.chats ?? new ChatService({ client });
    this.#notifications = deps.notifications ?? new NotificationService({ client });
    const { badges, sounds } = deps;
    this.#badges = badges ? () => badges : () => BadgeNotifier.instance;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#now = deps.now ?? (() => Date.now());
    this.#onIncomingCall =
      deps.onIncomingCall ??
      ((invite, userId, isMounted) => IncomingCallWatch.instance.handle(invite, userId, isMounted));
    this.counts = deps.counts ?? BadgeNotifier.instance;
    this.occasions = deps.occasions ?? OccasionNotifier.instance;
    this.#queuedPosts = deps.queuedPosts ?? new QueuedPostNotice();
    this.#laterWork = deps.laterWork ?? atOnce;
  }

  get userId(): string | null {
    return this.#userId;
  }
  get tabIndex(): number {
    return this.#tabIndex;
  }
  get pageGeneration(): number {
    return this.#pageGeneration;
  }
  get communityChoice(): CommunityEntry {
    return this.#communityChoice;
  }
  get communityChoiceStored(): boolean {
    return this.#communityChoiceStored;
  }
  get barsVisible(): boolean {
    return this.#barsVisible;
  }
  /** The reels page plays only while its tab is the current one. */
  get reelsActive(): boolean {
    return this.#tabIndex === Tab.reels;
  }
  get isMounted(): boolean {
    return this.#mounted;
  }

  attach(host: MainScreenHost | null): void {
    this.#host = host;
  }

  /** Starts the session's background work; a call while started does nothing. */
  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this.#userId = this.#client.currentUserId;
    this.#unsubscribeSession = this.#client.authStateChanges.listen((state) =>
      this.#handleAuthStateChanged(state),
    );
    void this.#loadLastCommunityChoice();
    this.#dropLaterWork = this.#laterWork(() => {
      this.#dropLaterWork = null;
      if (!this.#mounted) return;
      this.#updateLastActive();
      this.#startLastActiveTimer();
      this.#subscribeIncomingCalls();
      this.#subscribeIncomingMessages();
      this.#subscribeIncomingNotifications();
    });
  }

  /** The upload banner tells of the member's posts waiting for the network; the result stops it. */
  watchQueuedPosts(texts: QueuedPostTexts): () => void {
    return this.#queuedPosts.start(texts);
  }

  dispose(): void {
    this.#mounted = false;
    this.#dropLaterWork?.();
    this.#dropLaterWork = null;
    this.#unsubscribeSession?.();
    this.#unsubscribeSession = null;
    this.#stopLastActiveTimer();
    for (const poll of [this.#callPoll, this.#chatPoll, this.#notificationPoll]) {
      void poll?.cancel();
    }
    this.#callPoll = this.#chatPoll = this.#notificationPoll = null;
    this.#host = null;
  }

  /** The app came back to the foreground. */
  resumed(): void {
    if (this.#mounted) this.#updateLastActive();
  }

  // ---- tabs and pages ----

  async onTabTapped(tab: number): Promise<void> {
    if (tab === Tab.chat) return;
    if (tab === Tab.home) return this.#handleHomeTabTap();
    if (tab === Tab.community) return this.openCommunityFromBottomNav();
    if (tab === Tab.explore) this.#badges().clearExplore();
    this.#set(() => {
      this.#tabIndex = tab;
      this.#barsVisible = true;
    });
    await this.#host?.goToPage(pageForTab(tab)!, true);
  }

  async #handleHomeTabTap(): Promise<void> {
    if (this.#tabIndex !== Tab.home) {
      this.#set(() => {
        this.#tabIndex = Tab.home;
        this.#barsVisible = true;
      });
      await this.#host?.goToPage(0, true);
    }
    try {
      await this.#host?.feed()?.handleHomeTabTap();
    } catch {
      // The feed reports its own failures.
    }
  }

  /** The page view settled on another page, by a swipe or by the shell. */
  onPageChanged(page: number, options: { desktop?: boolean } = {}): void {
    const tab = tabForPage(page);
    if (tab === this.#tabIndex && (options.desktop || this.#barsVisible)) return;
    this.#set(() => {
      this.#tabIndex = tab;
      if (!options.desktop) this.#barsVisible = true;
    });
  }

  async openCommunityFromBottomNav(): Promise<void> {
    const onCommunity = this.#tabIndex === Tab.community;
    if (!onCommunity && this.#communityChoiceStored) return this.#goToCommunityTab();
    const picked = await this.#pickCommunity();
    if (picked === null || !this.#mounted) return;
    await this.setCommunityChoice(picked);
    if (!onCommunity) await this.#goToCommunityTab();
  }

  /** The desktop panel's switch: pick, and stay on the community page when it is shown. */
  async switchCommunityFromPanel(): Promise<void> {
    const picked = await this.#pickCommunity();
    if (picked === null || !this.#mounted) return;
    await this.setCommunityChoice(picked);
    if (this.#tabIndex === Tab.community) await this.#host?.goToPage(2, false);
  }

  async #pickCommunity(): Promise<CommunityEntry | null> {
    return (await this.#host?.showCommunityPicker(this.#communityChoice)) ?? null;
  }

  async #goToCommunityTab(): Promise<void> {
    this.#set(() => {
      this.#tabIndex = Tab.community;
      this.#barsVisible = true;
    });
    await this.#host?.goToPage(2, true);
  }

  async setCommunityChoice(entry: CommunityEntry): Promise<void> {
    this.#choiceSetByMember = true;
    this.#set(() => {
      this.#communityChoice = entry;
      this.#communityChoiceStored = true;
      this.#barsVisible = true;
    });
    try {
      await this.#prefs.setString(COMMUNITY_CHOICE_KEY, entry);
    } catch (error) {
      AppLogger.error('Could not store the community choice', TAG, { error });
    }
  }

  async #loadLastCommunityChoice(): Promise<void> {
    try {
      await this.#prefs.load();
    } catch (error) {
      AppLogger.error('Could not read the community choice', TAG, { error });
      return;
    }
    // A choice made while the store was loading is newer than what it holds.
    if (!this.#mounted || this.#choiceSetByMember) return;
    const stored = this.#prefs.getString(COMMUNITY_CHOICE_KEY);
    this.#set(() => {
      this.#communityChoice =
        stored === CommunityEntry.channels ? CommunityEntry.channels : CommunityEntry.groups;
      this.#communityChoiceStored = stored !== null;
    });
  }

  // ---- pushed screens ----

  async openChatSection(): Promise<void> {
    this.#badges().clearChats();
    const remembered = this.#tabIndex;
    this.#set(() => (this.#tabIndex = Tab.chat));
    await this.#host?.pushRoute('/chat');
    if (!this.#mounted) return;
    this.#set(() => (this.#tabIndex = remembered));
    quietly(() => this.#badges().refresh());
  }

  async openNotifications(): Promise<void> {
    this.#badges().clearNotifications();
    await this.#host?.pushRoute('/notifications');
    quietly(() => this.#badges().refresh());
  }

  async openFeedMediaTabs(): Promise<void> {
    if (this.#tabIndex !== Tab.home) return;
    quietly(() => this.#host?.feed()?.openMediaQuickTabs());
  }

  /** The create button: the camera screen, and a new post at the top of the feed. */
  async navigateToComposer(): Promise<void> {
    const result = await this.#host?.openCamera();
    if (!this.#mounted || !(result instanceof Post || result === true)) return;
    this.#set(() => (this.#tabIndex = Tab.home));
    await this.#host?.goToPage(0, false);
    const feed = this.#host?.feed();
    if (result instanceof Post) {
      try {
        feed?.insertNewPost(result);
        await feed?.refreshFromServer();
      } catch (error) {
        AppLogger.debug(`Error inserting created post into feed: ${String(error)}`);
      }
    } else {
      try {
        await feed?.refreshFromServer();
      } catch (error) {
        AppLogger.debug(`Error refreshing feed after creating post: ${String(error)}`);
      }
    }
  }

  /** The system back button on the phone layout: a hint first, leaving on a quick second press. */
  handleMobileRootBack(): 'hint' | 'leave' {
    const now = this.#now();
    const last = this.#lastBackPress;
    if (last !== null && now - last < BACK_EXIT_WINDOW_MS) {
      this.#host?.leaveApp();
      return 'leave';
    }
    this.#lastBackPress = now;
    if (this.#tabIndex === Tab.home) quietly(() => this.#host?.feed()?.refreshFromServer());
    this.#host?.showBackSnack();
    return 'hint';
  }

  // ---- bars ----

  handleScroll(report: ScrollReport): void {
    if (report.axis !== 'vertical') return;
    if (report.kind === 'direction') this.#noteHand(report.direction);
    if (this.#tabIndex !== Tab.home && this.#tabIndex !== Tab.explore) {
      this.setBarsVisible(true);
      return;
    }
    if (report.kind === 'update') {
      const delta = report.delta ?? 0;
      if (this.#againstHand(delta)) return;
      if (delta > BAR_SCROLL_THRESHOLD) this.setBarsVisible(false);
      else if (delta < -BAR_SCROLL_THRESHOLD) this.setBarsVisible(true);
    } else if (report.direction === 'reverse') {
      this.setBarsVisible(false);
    } else if (report.direction === 'forward') {
      this.setBarsVisible(true);
    }
  }

  #noteHand(direction: 'forward' | 'reverse' | 'idle'): void {
    const at = this.#now();
    if (direction !== 'idle') this.#hand = { direction, at };
    else if (this.#hand) this.#hand = { ...this.#hand, at };
  }

  /** A step against the way the member's hand goes, while it still goes, moves no bar. */
  #againstHand(delta: number): boolean {
    const hand = this.#hand;
    if (!hand || this.#now() - hand.at >= HAND_DIRECTION_MS) return false;
    return hand.direction === 'reverse' ? delta < 0 : delta > 0;
  }

  setBarsVisible(visible: boolean): void {
    if (visible === this.#barsVisible || !this.#mounted) return;
    this.#set(() => (this.#barsVisible = visible));
  }

  // ---- session and background work ----

  #handleAuthStateChanged(state: BackendAuthState): void {
    const nextId = state.session?.user.id || null;
    if (nextId === this.#userId || !this.#mounted) return;
    this.#set(() => {
      this.#userId = nextId;
      this.#tabIndex = Tab.home;
      this.#pageGeneration += 1;
    });
    void this.#host?.goToPage(0, false);
    this.#updateLastActive();
    this.#startLastActiveTimer();
    this.#subscribeIncomingCalls();
    this.#subscribeIncomingMessages();
    this.#subscribeIncomingNotifications();
  }

  #updateLastActive(): void {
    quietly(() => this.#profiles.updateLastActive());
  }

  #startLastActiveTimer(): void {
    this.#stopLastActiveTimer();
    if (this.#client.currentUserId === null) return;
    this.#stopLastActive = visibleInterval(() => this.#updateLastActive(), LAST_ACTIVE_MS);
  }

  #stopLastActiveTimer(): void {
    this.#stopLastActive?.();
    this.#stopLastActive = null;
  }

  #subscribeIncomingCalls(): void {
    const userId = this.#client.currentUserId;
    if (userId === null) return;
    void this.#callPoll?.cancel();
    this.#callPoll = this.#calls.subscribeIncoming((invite) =>
      this.#onIncomingCall?.(invite, userId, () => this.#mounted),
    );
  }

  #subscribeIncomingMessages(): void {
    if (this.#client.currentUserId === null) return;
    void this.#chatPoll?.cancel();
    this.#chatPoll = this.#countPoll(
      () => this.#chats.getUnreadThreadsCount(),
      () => this.#sounds().playMessageReceive(),
      CHAT_POLL_MS,
    );
  }

  #subscribeIncomingNotifications(): void {
    if (this.#client.currentUserId === null) return;
    void this.#notificationPoll?.cancel();
    this.#notificationPoll = this.#countPoll(
      () => this.#notifications.getUnreadCount(),
      () => this.#sounds().playNotification(),
      NOTIFICATION_POLL_MS,
    );
  }

  /**
   * Polls an unread count; a rise plays its sound and refreshes the badges.
   * The first reading only sets the baseline. Each poll keeps its own last
   * reading, so a late answer of a cancelled poll cannot pass for a rise.
   */
  #countPoll(
    read: () => Promise<number>,
    play: () => Promise<void>,
    interval: number,
  ): BackendPollingSubscription {
    let lastSeen: number | null = null;
    return new BackendPollingSubscription(
      async () => {
        const count = await read();
        const previous = lastSeen;
        lastSeen = count;
        if (previous !== null && previous < count) {
          quietly(play);
          quietly(() => this.#badges().refresh());
        }
      },
      { interval, tag: TAG },
    );
  }

  /** One change of state, one notification. */
  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
