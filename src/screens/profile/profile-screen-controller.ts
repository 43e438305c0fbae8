/*
 * Holds the state of one profile page and tells its listeners after each change. Opening races a
 * cached snapshot against the network: whichever arrives first fills the page, and a snapshot that
 * arrives after the network profile is dropped. Every load carries a run number, and results from
 * an older run or a closed page are not applied to the fields. The member's own actions change the
 * same fields, follow before the request answers and mute or block after it. Services, clock,
 * navigation and wording come in through the constructor's dependencies.
 */
import { textOf, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { arabicFirstText } from '@/l10n/localized';
import { UserProfile } from '@/models/chat';
import type { Post } from '@/models/post';
import type { ProfileLink } from '@/models/profile-link';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { AccountService } from '@/services/auth/account-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChatService } from '@/services/chat/chat-service';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { PostService } from '@/services/posts/post-service';
import { AccountVisibilityService } from '@/services/social/account-visibility-service';
import { FollowService, MutualFollowersPreview } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { ProfileService, type ProfileVisitorRow } from '@/services/social/profile-service';
import { failureText } from '@/utils/error-messages';
import { localIsoWithoutZone, parseIsoTime } from '@/utils/iso-time';
import { followLabel } from '@/widgets/profile/follow-button-state';
import type { FollowListInitialTab } from './follow-list-tab';
import {
  hasRelation,
  MUTE_MESSAGES,
  reportUser,
  setMuted,
  type MuteKind,
  type Relation,
  type RelationsClient,
} from './profile-relations';
import {
  defaultPrivacy,
  isStatusFresh,
  lastActiveText,
  mergeLinks,
  normalisePrivacy,
  type LocalizedText,
  type ProfilePrivacy,
  type Visibility,
} from './profile-screen-rules';
import {
  profileCacheKey,
  readSnapshot,
  writeSnapshot,
  SNAPSHOT_POSTS,
  type ProfileCounts,
} from './profile-snapshot';

/**
 * Narrowed to the methods the controller calls, so a substitute passed in the dependencies needs
 * to supply only these.
 */
export type ProfileApi = Pick<
  ProfileService,
  | 'loadProfile'
  | 'loadCurrentProfile'
  | 'logProfileVisit'
  | 'updateLastActive'
  | 'getPrivacy'
  | 'getFollowCounts'
  | 'getProfileLinks'
  | 'getProfileVisitors'
  | 'getHiddenVisitorIds'
  | 'blockUser'
  | 'unblockUser'
>;
export type ProfileFollowApi = Pick<
  FollowService,
  | 'isFollowing'
  | 'checkMutualFollow'
  | 'getMutualFollowersPreview'
  | 'getFollowersPreview'
  | 'followUser'
  | 'unfollowUser'
>;

/** Where the page's actions lead; the view gives the app's screens. */
export interface ProfileNavigator {
  /**
   * Awaited inside navigateToChat's try, so a rejection here ends up as an error message on the
   * profile page.
   */
  openConversation(conversationId: string, otherUser: UserProfile): Promise<void>;
  openFollowList(userId: string, tab: FollowListInitialTab): void;
  /**
   * The promise should settle when the visitors screen is left, because the second "seen" stamp is
   * written right after it.
   */
  openProfileVisitors(): Promise<void>;
  /** True once the editor saved. */
  editProfile(profile: JsonObject): Promise<boolean>;
  /** Shows the waiting dialog; the result closes it. */
  showWaiting(): () => void;
  /** The chosen report reason; null when the dialog closed without one. */
  askReportReason(): Promise<string | null>;
}

export interface ProfileTexts {
  tr(key: string, values?: Record<string, string>): string;
  languageCode: string;
}

export interface ProfileScreenDeps {
  client?: Pick<BackendApiClient, 'currentUserId'>;
  relations?: RelationsClient;
  profiles?: ProfileApi;
  follows?: ProfileFollowApi;
  chats?: Pick<ChatService, 'canMessageUser' | 'getOrCreateConversation'>;
  posts?: Pick<PostService, 'getMyProfilePosts' | 'getPosts'>;
  accounts?: Pick<AccountService, 'saveCurrentAccount'>;
  cache?: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  preferences?: Preferences;
  followStates?: FollowStateStore;
  navigator: ProfileNavigator;
  /**
   * A function rather than a value, so each message uses the language in force at the moment it is
   * shown.
   */
  texts: () => ProfileTexts;
  showMessage: (text: string, options?: { tone?: 'error'; durationMs?: number }) => void;
  now?: () => Date;
}

/**
 * Shared constant: it is spread into a new object wherever it is used, so no page holds a
 * reference to it.
 */
const ZERO_COUNTS: ProfileCounts = { followers: 0, following: 0, posts: 0 };
const VISITOR_PREVIEW = 3;
const FOLLOW_FAIL_MS = 2000;

export const visitorSeenKey = (viewerId: string | null) =>
  `profile_visitors_last_seen_${viewerId ?? 'guest'}`;

/** The state of one profile page and everything it does that is not drawing. */
export class ProfileScreenController extends Listenable {
  /**
   * Null until a snapshot or the network supplies a profile. Whether it is null decides if a load
   * shows the loading state and if a failure fills the page or is only a message.
   */
  profile: JsonObject | null = null;
  counts: ProfileCounts = { ...ZERO_COUNTS };
  posts: Post[] = [];
  links: ProfileLink[] = [];
  followerPreview: MutualFollowersPreview = MutualFollowersPreview.empty;
  loading = true;
  isOwnProfile = false;
  accountType = 'public';
  privacyVisibility: Record<string, Visibility> = defaultPrivacy().fields;
  activityStatusVisibility: Visibility = 'public';
  /**
   * On the member's own page a finished load sets this to true, since no follow check is made
   * there.
   */
  following = false;
  followedBy = false;
  followBusy = false;
  mutedAccount = false;
  mutedPosts = false;
  mutedStories = false;
  mutedVideos = false;
  blocked = false;
  readonly reportedIds = new Set<string>();
  /**
   * Set before the visit is sent and not reset, so reloading the same controller does not log a
   * second visit.
   */
  visitLogged = false;
  /**
   * Turns true with the first profile read from the network; from then on restoreProfileCache
   * discards what it read.
   */
  networkLoaded = false;
  aboutExpanded = false;
  visitorPreview: ProfileVisitorRow[] = [];
  /** The profile could not be read (not a missing member) and nothing was shown. */
  profileLoadFailed = false;
  /** The posts could not be read and none were held. */
  postsLoadFailed = false;
  /** A load runs that will bring the posts (or their failure). */
  postsLoading = false;

  readonly #client: Pick<BackendApiClient, 'currentUserId'>;
  readonly #relations: RelationsClient;
  /** Flags the member changed here, which the late option states leave alone. */
  readonly #changedByMember = new Set<MuteKind | 'blocked'>();
  readonly #profiles: ProfileApi;
  readonly #follows: ProfileFollowApi;
  readonly #chats: Pick<ChatService, 'canMessageUser' | 'getOrCreateConversation'>;
  readonly #posts: Pick<PostService, 'getMyProfilePosts' | 'getPosts'>;
  readonly #accounts: Pick<AccountService, 'saveCurrentAccount'>;
  readonly #cache: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  readonly #preferences: Preferences;
  readonly #followStates: FollowStateStore;
  readonly #deps: ProfileScreenDeps;
  readonly #now: () => Date;
  #disposed = false;
  #started = false;
  /**
   * Number of the newest load. A load that finds a different number here after an await has been
   * overtaken and must not write to the fields.
   */
  #run = 0;

  /**
   * A null userId means the page of whoever is signed in. Anything left out of deps falls back to
   * the app's shared instance or a new service.
   */
  constructor(
    readonly userId: string | null,
    deps: ProfileScreenDeps,
  ) {
    super();
    this.#deps = deps;
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#relations = deps.relations ?? BackendApiClient.instance;
    this.#profiles = deps.profiles ?? new ProfileService({ client: BackendApiClient.instance });
    this.#follows = deps.follows ?? new FollowService();
    this.#chats = deps.chats ?? new ChatService();
    this.#posts = deps.posts ?? new PostService();
    this.#accounts = deps.accounts ?? new AccountService();
    this.#cache = deps.cache ?? MapCacheService.instance;
    this.#preferences = deps.preferences ?? sharedPreferences();
    this.#followStates = deps.followStates ?? FollowStateStore.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /**
   * Read anew on each call, so with a null userId the answer follows the current sign-in, and is
   * null when nobody is signed in.
   */
  get pageUserId(): string | null {
    return this.userId ?? this.#client.currentUserId;
  }

  /**
   * Stored with the snapshot and handed to readSnapshot on restore, which ties cached data to the
   * viewer it was loaded for.
   */
  get #viewerKey(): string {
    return this.#client.currentUserId ?? 'guest';
  }

  /** Opening: none of the three is waited for. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    // Must come first: the two loads below read isOwnProfile to choose their requests, and
    // loadVisitorPreview returns at once while it is false.
    this.checkUser();
    void this.bootstrapProfile();
    void this.loadVisitorPreview();
  }

  /**
   * Requests already sent keep running; their continuations check this flag after each await, and
   * #changed stops notifying.
   */
  dispose(): void {
    this.#disposed = true;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  checkUser(): void {
    const me = this.#client.currentUserId;
    // A null userId counts as the own page even when signed out. Otherwise both ids must match:
    // viewer "7" on page "7" is own, viewer null on page "7" is not.
    this.isOwnProfile = this.userId === null || (me !== null && me === this.userId);
  }

  async bootstrapProfile(): Promise<void> {
    // Both start together so the snapshot can be shown while the network is still answering. The
    // option flags wait for both to finish.
    await Promise.all([this.restoreProfileCache(), this.loadData()]);
    if (!this.isOwnProfile) void this.loadOptionStates();
  }

  /** The mute and block flags, read once the profile has loaded. */
  async loadOptionStates(): Promise<void> {
    const id = this.pageUserId;
    if (this.isOwnProfile || this.#client.currentUserId === null || id === null) return;
    // The order matters: the answers are destructured by position below, so a relation added or
    // moved here needs the same change there.
    const relations: Relation[] = [
      'mute_users',
      'mute_post_users',
      'mute_story_users',
      'mute_video_users',
      'blocks',
    ];
    const [account, posts, stories, videos, blocked] = await Promise.all(
      relations.map((relation) => hasRelation(this.#relations, relation, id)),
    );
    if (this.#disposed) return;
    const read: [MuteKind | 'blocked', boolean][] = [
      ['account', account ?? false],
      ['posts', posts ?? false],
      ['stories', stories ?? false],
      ['videos', videos ?? false],
      ['blocked', blocked ?? false],
    ];
    for (const [flag, value] of read) {
      // The reads may have started before the member tapped a switch. Skipping changed flags keeps
      // a slow answer from undoing that tap.
      if (this.#changedByMember.has(flag)) continue;
      if (flag === 'blocked') this.blocked = value;
      else this.#setMuted(flag, value);
    }
    this.#changed();
  }

  isMuted(kind: MuteKind): boolean {
    switch (kind) {
      case 'account':
        return this.mutedAccount;
      case 'posts':
        return this.mutedPosts;
      case 'stories':
        return this.mutedStories;
      case 'videos':
        return this.mutedVideos;
    }
  }

  /**
   * Does not notify, so loadOptionStates can set several flags and announce them once. Callers
   * must call #changed themselves.
   */
  #setMuted(kind: MuteKind, value: boolean): void {
    if (kind === 'account') this.mutedAccount = value;
    else if (kind === 'posts') this.mutedPosts = value;
    else if (kind === 'stories') this.mutedStories = value;
    else this.mutedVideos = value;
  }

  async restoreProfileCache(): Promise<void> {
    const list = await this.#cache.getCachedList(profileCacheKey(this.pageUserId));
    // Checked after the await because the network may have answered meanwhile; older cached data
    // would otherwise overwrite fresh data.
    if (this.#disposed || this.networkLoaded) return;
    const snapshot = readSnapshot(list, this.#viewerKey);
    if (!snapshot) return;
    this.profile = snapshot.profile;
    // Each part of the snapshot is optional, and a missing one leaves the value already held.
    if (snapshot.counts) this.counts = snapshot.counts;
    if (snapshot.posts) this.posts = snapshot.posts;
    if (snapshot.links) this.links = snapshot.links;
    if (snapshot.accountType !== null) this.accountType = snapshot.accountType;
    // The account type was handled on the line above and may be absent from the snapshot, so it is
    // not taken from the privacy object here.
    if (snapshot.privacy) this.#applyPrivacy(snapshot.privacy, false);
    this.loading = false;
    // The network read may have failed before the cache answered; now that there is something to
    // show, the failure state must go.
    this.profileLoadFailed = false;
    this.#changed();
  }

  #applyPrivacy(privacy: ProfilePrivacy, withAccountType = true): void {
    if (withAccountType) this.accountType = privacy.accountType;
    // Copied so that later changes to the passed object do not reach the page.
    this.privacyVisibility = { ...privacy.fields };
    this.activityStatusVisibility = privacy.activityStatus;
  }

  async loadData(): Promise<void> {
    if (this.#disposed) return;
    const run = ++this.#run;
    try {
      await this.#load(run);
    } finally {
      // Only the newest run may clear the flag. If run 2 starts while run 1 is waiting, run 1 ends
      // here with 1 !== 2 and leaves the flag on for run 2. This also covers the early returns in
      // #load.
      if (run === this.#run && this.postsLoading) {
        this.postsLoading = false;
        this.#changed();
      }
    }
  }

  async #load(run: number): Promise<void> {
    // A later run, or the page closing, makes this one's results stale.
    const live = () => !this.#disposed && run === this.#run;
    // A reload with a profile already on screen keeps showing it instead of going back to the
    // loading state.
    if (this.profile === null) {
      this.loading = true;
      this.profileLoadFailed = false;
      this.#changed();
    }
    const id = this.pageUserId;
    if (id === null) return;
    this.postsLoading = true;
    const own = this.isOwnProfile;
    if (!own && !this.visitLogged) {
      this.visitLogged = true;
      void this.#profiles.logProfileVisit(id);
    }
    // This read and the ones below are started before the first await, so they run side by side
    // and the page waits for the slowest, not for their sum.
    const profileRead =
      this.userId === null ? this.#profiles.loadCurrentProfile() : this.#profiles.loadProfile(id);
    const followingRead = own ? Promise.resolve(true) : this.#follows.isFollowing(id);
    const followedByRead = own ? Promise.resolve(false) : this.#follows.checkMutualFollow(id);
    // The own page previews its followers; another member's page previews the followers shared
    // with the viewer.
    const previewRead = own
      ? this.#follows.getFollowersPreview(id)
      : this.#follows.getMutualFollowersPreview(id);
    const linksRead = this.#profiles.getProfileLinks(id);
    const countsRead = this.#profiles.getFollowCounts(id);
    const privacyRead = this.#profiles.getPrivacy(id);

    let fresh: JsonObject | null;
    try {
      fresh = await profileRead;
    } catch (error) {
      AppLogger.debug(`Error loading profile: ${String(error)}`);
      if (!live()) return;
      this.loading = false;
      // With nothing on screen the page itself must show the failure. With a cached or earlier
      // profile, that stays and only a message appears.
      if (this.profile === null) {
        this.profileLoadFailed = true;
      } else {
        this.#deps.showMessage(this.#deps.texts().tr('static_load_error'), { tone: 'error' });
      }
      this.#changed();
      return;
    }
    // Null means the member was not found, which is not a failed read: profileLoadFailed stays
    // false so the view can tell the two apart.
    if (fresh === null) {
      if (live()) {
        this.loading = false;
        this.#changed();
      }
      return;
    }
    // last_active is written to this object further down; the clone keeps that write away from the
    // object the service returned.
    const copy = structuredClone(fresh);
    if (!live()) return;
    // The profile is published before posts, counts and links are in, so the header can be drawn
    // early. Setting networkLoaded here also shuts out a late snapshot.
    this.profile = copy;
    this.loading = false;
    this.profileLoadFailed = false;
    this.networkLoaded = true;
    this.#changed();

    // Everything beyond the profile is emptied, including parts a snapshot may have filled, and
    // the return comes before posts are requested or the cache is written.
    if (AccountVisibilityService.isViewedProfileUnavailable(copy, own)) {
      this.profile = copy;
      this.posts = [];
      this.links = [];
      this.followerPreview = MutualFollowersPreview.empty;
      this.counts = { ...ZERO_COUNTS };
      this.loading = false;
      this.#changed();
      return;
    }

    try {
      // One rejected read rejects the whole group: control goes to the outer catch, no posts are
      // requested, and the values already held stay.
      const [following, followedBy, preview, links, counts, privacyMap] = await Promise.all([
        followingRead,
        followedByRead,
        previewRead,
        linksRead,
        countsRead,
        privacyRead,
      ]);
      const privacy = normalisePrivacy(privacyMap);
      const me = this.#client.currentUserId;
      const viewerIsMember = me !== null && me === id;
      let posts: Post[] | null = null;
      let postsError: unknown = null;
      // A private account the viewer does not follow gets an empty list without a request. It is
      // [] and not null, because null below stands for a failed read and would keep older posts on
      // screen.
      if (!viewerIsMember && privacy.accountType === 'private' && !following) {
        posts = [];
      } else {
        // Caught separately so that failed posts do not throw away the counts, links and privacy
        // already read.
        try {
          posts = viewerIsMember
            ? await this.#posts.getMyProfilePosts()
            : await this.#posts.getPosts(SNAPSHOT_POSTS, {
                userId: id,
                includeGroupAndChannelPosts: false,
              });
        } catch (error) {
          postsError = error;
        }
      }
      if (own) {
        void this.#accounts.saveCurrentAccount();
        void this.#profiles.updateLastActive();
        // Mirrors the update just sent, so the page shows the member as active now without reading
        // the profile again.
        copy.last_active = this.#now().toISOString();
      }
      // Nothing from this block has touched the fields yet, so a stale run can stop here without
      // leaving a half-applied mix.
      if (!live()) return;
      if (postsError !== null) {
        AppLogger.debug(`Error loading profile data: ${String(postsError)}`);
      }
      this.profile = copy;
      this.#applyPrivacy(privacy);
      this.following = following;
      this.followedBy = followedBy;
      this.counts = {
        posts: counts.posts,
        followers: counts.followers,
        following: counts.following,
      };
      if (posts !== null) this.posts = posts;
      // Posts held from a snapshot or earlier load hide the failure. With null read and 0 held
      // this is true; with null read and 12 held it is false and the 12 stay.
      this.postsLoadFailed = posts === null && this.posts.length === 0;
      this.links = mergeLinks(links, copy.website);
      this.followerPreview = preview;
      this.loading = false;
      this.networkLoaded = true;
      this.#changed();
      // Comes last because it builds the entry from the fields set above.
      void this.saveProfileCache();
    } catch (error) {
      AppLogger.debug(`Error loading profile data: ${String(error)}`);
      if (live()) {
        this.loading = false;
        this.#changed();
      }
    }
  }

  /**
   * The entry is built before the first await, so it captures the fields as they stand at the
   * call. It is saved as a one-item list because the cache works with lists.
   */
  async saveProfileCache(): Promise<void> {
    const profile = this.profile;
    if (profile === null) return;
    const entry = writeSnapshot({
      profile,
      counts: this.counts,
      posts: this.posts,
      links: this.links,
      ownerId: textOf(profile.user_id) ?? this.userId ?? '',
      accountType: this.accountType,
      privacy: this.privacyVisibility,
      activityStatus: this.activityStatusVisibility,
      viewerKey: this.#viewerKey,
      now: this.#now(),
    });
    await this.#cache.saveList(profileCacheKey(this.pageUserId), [entry], 1);
  }

  /** The about card keeps its own open state; this one only keys its animation. */
  setAboutExpanded(open: boolean): void {
    if (this.#disposed) return;
    this.aboutExpanded = open;
    this.#changed();
  }

  // Who may see what

  canViewerSeePrivateAccount(): boolean {
    if (this.isOwnProfile) return true;
    // Only private accounts depend on following; any other account type is open to every viewer.
    return this.accountType === 'private' ? this.following : true;
  }

  canViewerSeeDetails(): boolean {
    if (!this.canViewerSeePrivateAccount()) return false;
    if (this.isOwnProfile) return true;
    // A missing setting counts as visible, since only the exact value 'private' hides the details.
    return this.privacyVisibility.profile_details_visibility !== 'private';
  }

  /**
   * The field's own setting matters only once the details as a whole are visible. With details
   * private, a field set to 'public' is still hidden.
   */
  canViewerSeeField(key: string): boolean {
    if (this.isOwnProfile) return true;
    if (!this.canViewerSeeDetails()) return false;
    return this.privacyVisibility[key] !== 'private';
  }

  /** The activity line shows only where the account and the member's choice allow it. */
  canViewerSeeActivity(): boolean {
    return (
      this.canViewerSeePrivateAccount() &&
      (this.isOwnProfile || this.activityStatusVisibility === 'public')
    );
  }

  // Actions

  async toggleFollow(): Promise<void> {
    const id = this.pageUserId;
    if (this.followBusy || id === null) return;
    const nowFollowing = !this.following;
    this.followBusy = true;
    this.following = nowFollowing;
    // With 10 followers, following shows 11 immediately; if the request fails, the rollback below
    // subtracts 1 and 10 is back.
    this.counts = { ...this.counts, followers: this.counts.followers + (nowFollowing ? 1 : -1) };
    this.#changed();
    let done = false;
    try {
      // throwOnError lets a failed follow reach the catch with its reason. done stays false after
      // a throw, so the rollback still runs.
      done = nowFollowing
        ? await this.#follows.followUser(id, { throwOnError: true })
        : await this.#follows.unfollowUser(id);
    } catch (error) {
      if (!this.#disposed) {
        this.#deps.showMessage(
          this.#deps.texts().tr('create_post_error_prefix', { e: failureText(error) }),
          { tone: 'error' },
        );
      }
    }
    if (done) {
      // Runs even when the page has closed, because the shared store outlives it and the follow
      // did succeed.
      this.#followStates.setFollowing(this.#client.currentUserId, id, nowFollowing);
      this.followBusy = false;
      this.#changed();
      return;
    }
    if (this.#disposed) return;
    this.following = !nowFollowing;
    this.counts = { ...this.counts, followers: this.counts.followers + (nowFollowing ? -1 : 1) };
    this.#deps.showMessage(this.#deps.texts().tr('profile_follow_update_fail'), {
      durationMs: FOLLOW_FAIL_MS,
    });
    this.followBusy = false;
    this.#changed();
  }

  // The options sheet's actions; each answers its flag as it stands when it ends.

  #otherMemberId(): string | null {
    if (this.isOwnProfile || this.#client.currentUserId === null) return null;
    return this.pageUserId;
  }

  async toggleMuteFromSheet(kind: MuteKind): Promise<boolean> {
    const id = this.#otherMemberId();
    if (id === null) return this.isMuted(kind);
    // The flag becomes what the request asked for, so two quick taps cannot leave it inverted.
    const on = !this.isMuted(kind);
    try {
      // The flag changes only after this succeeds, unlike following, so a failure needs no
      // rollback.
      await setMuted(this.#relations, kind, id, on);
    } catch (error) {
      AppLogger.debug(`Error changing a mute: ${String(error)}`);
      return this.isMuted(kind);
    }
    if (this.#disposed) return this.isMuted(kind);
    this.#setMuted(kind, on);
    // Tells loadOptionStates to leave this flag alone if its answers arrive later.
    this.#changedByMember.add(kind);
    this.#changed();
    this.#deps.showMessage(on ? MUTE_MESSAGES[kind].on : MUTE_MESSAGES[kind].off);
    return on;
  }

  async toggleBlockFromSheet(): Promise<boolean> {
    const id = this.isOwnProfile ? null : this.pageUserId;
    if (id === null) return this.blocked;
    const unblocking = this.blocked;
    const done = unblocking
      ? await this.#profiles.unblockUser(id)
      : await this.#profiles.blockUser(id);
    if (this.#disposed || !done) return this.blocked;
    this.#changedByMember.add('blocked');
    this.blocked = !unblocking;
    // Blocking also drops the follow on the page, which hides a private account's content from the
    // viewer straight away.
    if (!unblocking) this.following = false;
    this.#changed();
    this.#deps.showMessage(unblocking ? 'تم إلغاء الحظر بنجاح' : 'تم حظر هذا الحساب بنجاح');
    return this.blocked;
  }

  async toggleFollowFromSheet(): Promise<boolean> {
    if (!this.isOwnProfile) await this.toggleFollow();
    // Read after the toggle, so a rolled-back follow returns the old value. If another toggle is
    // still pending, this is its provisional value.
    return this.following;
  }

  async reportFromSheet(): Promise<void> {
    const id = this.#otherMemberId();
    if (id === null || this.reportedIds.has(id)) return;
    const reason = await this.#deps.navigator.askReportReason();
    if (reason === null) return;
    try {
      await reportUser(this.#relations, id, reason);
    } catch (error) {
      AppLogger.debug(`Error reporting a member: ${String(error)}`);
      return;
    }
    // Added only after the report was accepted, so a failed one can be sent again while a repeat
    // of a successful one is ignored.
    this.reportedIds.add(id);
    if (!this.#disposed) this.#deps.showMessage('تم إرسال التقرير بنجاح، شكراً لتعاونك');
  }

  followButtonLabel(): string {
    const texts = this.#deps.texts();
    return followLabel(this, texts.languageCode, (key) => texts.tr(key));
  }

  messagePrivacyDeniedText(): string {
    return arabicFirstText(
      this.#deps.texts().languageCode,
      'هذا الحساب لا يسمح لك بإرسال الرسائل.',
      'This account does not allow you to send messages.',
      'Ce compte ne vous autorise pas à envoyer des messages.',
    );
  }

  async navigateToChat(): Promise<void> {
    const id = this.pageUserId;
    if (id === null || this.#client.currentUserId === null) return;
    const close = this.#deps.navigator.showWaiting();
    let closed = false;
    // Several paths below reach this, including the finally block, and the dialog must be closed
    // just once. It runs before a message or the conversation appears so the dialog does not cover
    // them.
    const closeOnce = () => {
      if (!closed) close();
      closed = true;
    };
    try {
      if (!(await this.#chats.canMessageUser(id))) {
        if (this.#disposed) return;
        closeOnce();
        this.#deps.showMessage(this.messagePrivacyDeniedText());
        return;
      }
      const conversationId = await this.#chats.getOrCreateConversation(id);
      if (this.#disposed) return;
      closeOnce();
      if (conversationId === null) {
        this.#deps.showMessage(this.#deps.texts().tr('profile_chat_start_failed'));
        return;
      }
      // The page's profile supplies the name and picture, so the conversation can open without
      // reading the member again.
      await this.#deps.navigator.openConversation(conversationId, this.#chatUser(id));
    } catch (error) {
      if (this.#disposed) return;
      closeOnce();
      this.#deps.showMessage(
        this.#deps.texts().tr('create_post_error_prefix', { e: failureText(error) }),
      );
    } finally {
      // A page that closed meanwhile leaves no dialog behind.
      closeOnce();
    }
  }

  #chatUser(id: string): UserProfile {
    // Without a loaded profile the chat still opens: the names become empty strings, the avatar
    // null, and verified false, as only a literal true counts.
    const profile = this.profile ?? {};
    const avatar = textOf(profile.avatar_url);
    return new UserProfile(
      id,
      textOf(profile.username) ?? '',
      textOf(profile.full_name) ?? '',
      avatar === null ? null : avatar.trim(),
      profile.is_verified === true,
    );
  }

  async navigateToEditProfile(): Promise<void> {
    if (this.profile === null) return;
    // Reloads only after a save. Since a profile is held, it stays on screen during the reload.
    if (await this.#deps.navigator.editProfile(this.profile)) await this.loadData();
  }

  openFollowList(tab: FollowListInitialTab): void {
    const id = this.pageUserId;
    if (id !== null) this.#deps.navigator.openFollowList(id, tab);
  }

  async #stampVisitorsSeen(): Promise<void> {
    const key = visitorSeenKey(this.#client.currentUserId);
    // Written in the format that loadVisitorPreview parses back, under a key of its own for each
    // signed-in member.
    await this.#preferences.setString(key, localIsoWithoutZone(this.#now()));
  }

  async openProfileVisitors(): Promise<void> {
    void this.#stampVisitorsSeen();
    if (this.#disposed) return;
    this.visitorPreview = [];
    this.#changed();
    await this.#deps.navigator.openProfileVisitors();
    // Stamped again on return to cover visits that came in while the list was open. Opened at
    // 10:00, visited at 10:02, left at 10:05: the stamp is 10:05, so that visit is not shown as
    // new.
    void this.#stampVisitorsSeen();
    if (this.#disposed) return;
    this.visitorPreview = [];
    this.#changed();
  }

  async loadVisitorPreview(): Promise<void> {
    const me = this.#client.currentUserId;
    if (!this.isOwnProfile || me === null) return;
    // The preferences are loaded in the same wait because getString below reads synchronously.
    const [visitors, hidden] = await Promise.all([
      this.#profiles.getProfileVisitors(me),
      this.#profiles.getHiddenVisitorIds(me),
      this.#preferences.load(),
    ]);
    const stamp = this.#preferences.getString(visitorSeenKey(me));
    const seen = stamp === null ? null : parseIsoTime(stamp);
    const fresh = visitors.filter((row) => {
      const visitor = textOf(row.visitor_id);
      if (visitor === null || hidden.has(visitor) || row.last_visit === null) return false;
      // Without a stamp every remaining visit is new. With a stamp of 10:05, a visit at 10:06
      // passes and one at exactly 10:05 does not.
      return seen === null || row.last_visit.getTime() > seen.getTime();
    });
    if (this.#disposed) return;
    // Takes the first three in the order the service returned them; no sorting is done here.
    this.visitorPreview = fresh.slice(0, VISITOR_PREVIEW);
    this.#changed();
  }

  removePostLocally(postId: string): void {
    if (this.#disposed || postId.trim() === '') return;
    this.posts = this.posts.filter((post) => post.id !== postId);
    const before = this.counts.posts;
    // Kept from going below zero: 5 becomes 4, and 0 stays 0.
    this.counts = { ...this.counts, posts: before < 1 ? 0 : before - 1 };
    this.#changed();
  }

  // Wording

  formatLastActive(time: Date | null): LocalizedText {
    return lastActiveText(time, this.#now());
  }

  isActivityStatusFresh(profile: JsonObject): boolean {
    return isStatusFresh(profile, this.#now());
  }

  /**
   * Gives the view the same clock as the controller, so times it works out agree with
   * lastActiveText and isStatusFresh.
   */
  now(): Date {
    return this.#now();
  }
}
