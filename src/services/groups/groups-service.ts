import { AppError, AppErrorType } from '@/core/errors/app-error';
import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Group, GROUP_FLAG_KEYS, type GroupFlags, type GroupType } from '@/models/group';
import { Story, StoryStats, type StoryBundle } from '@/models/story';
import { GroupMember } from '@/models/group-member';
import { sharedHostedDatabase, type HostedDatabase } from '@/platform/hosted-database';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { MediaService } from '@/services/media/media-service';
import { fileNameOf } from '@/services/media/r2-content-type';
import type { R2UploadService } from '@/services/media/r2-upload-service';
import { newMediaUploads, sharedR2Uploads } from '@/services/media/uploads-on-first-use';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { ProfileService } from '@/services/social/profile-service';
import { CacheService } from '@/services/feed/cache-service';
import { bundleStories } from '@/services/stories/story-bundles';
import { checkUsernameAvailability } from './community-username-check';
import {
  blockedUserIds,
  groupMedia,
  searchGroupPostRows,
  toggleRepostRow,
} from './group-hosted-posts';
import {
  normaliseGroupPostRows,
  readGroupPostInteractions,
  type GroupPostInteractions,
} from './group-post-rows';
import { matchingMembers, withProfileNames } from './group-member-rows';

const TAG = 'groups_service';
const DISCOVERY_LIMIT = 60;
const SUGGESTION_READ_LIMIT = 100;
const MEMBER_SEARCH_LIMIT = 30;

export type GroupsClient = Pick<
  BackendApiClient,
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'initialize' | 'hasLocalSession' | 'currentUserId'
>;

export interface GroupsServiceDeps {
  client?: GroupsClient;
  media?: Pick<MediaService, 'uploadVideo'>;
  worker?: Pick<R2UploadService, 'uploadImage'>;
  database?: HostedDatabase;
  /** Only the sounds a test listens to; the others stay silent. */
  sounds?: Partial<GroupSounds>;
  offlineQueue?: Pick<OfflineActionQueueService, 'enqueueJoinGroup'>;
  cache?: Pick<CacheService, 'removePostFromAllCaches'>;
  now?: () => Date;
}

type GroupSounds = Pick<
  SoundFxService,
  'playFollow' | 'playLike' | 'playDislike' | 'playRepost' | 'playPostDelete' | 'playCommentSend'
>;

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m4v', '.avi', '.mkv', '.webm'];

/** What the server made of a group post. */
export interface GroupPostResult {
  ok: boolean;
  /** The group's post awaits a moderator. */
  pending: boolean;
  feedPostId: string | null;
}

export interface GroupPostDetails {
  contentBlocks?: readonly JsonObject[] | null;
  mediaUrls?: readonly string[] | null;
  isAiGenerated?: boolean;
  isSensitive?: boolean;
  location?: string | null;
  category?: string | null;
  backgroundStyle?: JsonObject | null;
  poll?: JsonObject | null;
}

export interface NewGroup {
  name: string;
  username: string;
  description?: string | null;
  /** A category's wire value. */
  category: string;
  type: GroupType;
}

export interface GroupEdit extends GroupFlags {
  groupId: string;
  name: string;
  username?: string | null;
  description?: string | null;
  coverUrl?: string | null;
  avatarUrl?: string | null;
  type: GroupType;
}

/** What a join came to: a membership, a request for the admins, or nothing. */
export type GroupJoinOutcome = 'joined' | 'requested' | 'failed';

const NOT_CREATED: GroupPostResult = { ok: false, pending: false, feedPostId: null };

function isVideoFile(file: Blob): boolean {
  const name = fileNameOf(file).toLowerCase();
  return VIDEO_EXTENSIONS.some((ext) => name.endsWith(ext));
}

/** Ids travel as one path segment each, whatever they hold. */
const seg = encodeURIComponent;
const groupPath = (groupId: string) => `/communities/groups/${seg(groupId)}`;
const postPath = (postId: string) => `/communities/group-posts/${seg(postId)}`;
const commentPath = (commentId: string) => `/communities/group-comments/${seg(commentId)}`;
const storyPath = (storyId: string) => `/communities/groups/stories/${seg(storyId)}`;
const COMMENT_REACTIONS = ['like', 'dislike'];

/** The trimmed text, or null when it is absent or blank. */
const filled = (value: string | null | undefined) => value?.trim() || null;

/** Optional parts of a new group comment. */
export interface GroupCommentExtras {
  parentId?: string | null;
  mediaUrl?: string | null;
  mediaType?: string | null;
}

function logFailure(text: string, error: unknown): void {
  AppLogger.error(`${text}${String(error)}`, TAG, { error });
}

/** Parses each row of a list, skipping and logging one that cannot be read. */
function readRows<T>(answer: unknown, parse: (row: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(answer)) return [];
  const read: T[] = [];
  for (const row of answer) {
    if (!isJsonObject(row)) continue;
    try {
      read.push(parse({ ...row }));
    } catch (error) {
      logFailure(`Skipped an unreadable ${what}: `, error);
    }
  }
  return read;
}

const notSignedIn = () =>
  new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });

/** The groups of the network: groups, membership, rules, members and group posts. Keeps no state. */
export class GroupsService {
  readonly #client: GroupsClient;
  readonly #media: () => Pick<MediaService, 'uploadVideo'>;
  readonly #worker: () => Pick<R2UploadService, 'uploadImage'>;
  readonly #database: () => HostedDatabase;
  readonly #sounds: () => Partial<GroupSounds>;
  readonly #queue: () => Pick<OfflineActionQueueService, 'enqueueJoinGroup'>;
  readonly #cache: () => Pick<CacheService, 'removePostFromAllCaches'>;
  readonly #now: () => Date;
  #lastMicros = 0;

  constructor(deps: GroupsServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    const { media, worker, database, sounds, offlineQueue, cache } = deps;
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#now = deps.now ?? (() => new Date());
    this.#media = media ? () => media : newMediaUploads;
    this.#worker = worker ? () => worker : () => sharedR2Uploads;
    this.#database = database ? () => database : sharedHostedDatabase;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
  }

  /** The hosted database the group post reads and writes go to. */
  protected get database(): HostedDatabase {
    return this.#database();
  }

  get #signedIn(): boolean {
    return !!this.#client.currentUserId;
  }

  /** Reads of group content carry the token only when one is held. */
  async #tokenIfHeld(): Promise<{ authenticated: boolean }> {
    await this.#client.initialize();
    return { authenticated: this.#client.hasLocalSession };
  }

  /** Runs one operation, giving the neutral value for any failure, logged when a text is given. */
  async #neutral<T>(neutral: T, logText: string | null, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (logText !== null) logFailure(logText, error);
      return neutral;
    }
  }

  async #backendGroups(
    limit: number,
    { mine = false, query = '' }: { mine?: boolean; query?: string } = {},
  ): Promise<Group[]> {
    const answer = await this.#client.get('/communities/groups', {
      ...(await this.#tokenIfHeld()),
      query: { q: query, limit: String(limit), offset: '0', mine: String(mine) },
    });
    return readRows(answer, (row) => Group.fromJson(row), 'group row');
  }

  /** The member's groups, owned or joined; a failed request reaches the caller. */
  getUserGroups(limit: number): Promise<Group[]> {
    return this.#backendGroups(limit, { mine: true });
  }

  /** Groups matching the query; a blank one gives suggestions and never raises. */
  discoverGroups(query: string): Promise<Group[]> {
    const trimmed = query.trim();
    return trimmed === ''
      ? this.getSuggestedGroups(DISCOVERY_LIMIT)
      : this.#backendGroups(DISCOVERY_LIMIT, { query: trimmed });
  }

  /** Groups the member is not in yet, in the server's order; a failure reaches the caller. */
  async fetchSuggestedGroups(limit: number): Promise<Group[]> {
    const own = await this.#backendGroups(SUGGESTION_READ_LIMIT, { mine: true });
    const ownIds = new Set(own.map((g) => g.id));
    const all = await this.#backendGroups(SUGGESTION_READ_LIMIT);
    return all.filter((g) => !ownIds.has(g.id)).slice(0, Math.max(0, limit));
  }

  getSuggestedGroups(limit: number): Promise<Group[]> {
    return this.#neutral([], 'Error fetching suggested groups: ', () =>
      this.fetchSuggestedGroups(limit),
    );
  }

  /** One group, or null when it cannot be read; never raises. */
  getGroupById(groupId: string): Promise<Group | null> {
    return this.#neutral(null, 'Error fetching group by ID: ', async () => {
      const answer = await this.#client.get(groupPath(groupId), await this.#tokenIfHeld());
      return isJsonObject(answer) ? Group.fromJson(answer) : null;
    });
  }

  /**
   * One group; null when the server has none (404, or a reply that is no
   * group). A network or server failure reaches the caller.
   */
  async fetchGroupById(groupId: string): Promise<Group | null> {
    let answer: unknown;
    try {
      answer = await this.#client.get(groupPath(groupId), await this.#tokenIfHeld());
    } catch (error) {
      if (error instanceof BackendApiException && error.statusCode === 404) return null;
      throw error;
    }
    return isJsonObject(answer) ? Group.fromJson(answer) : null;
  }

  /** Groups start without images; they are set later through `updateGroup`. */
  createGroup(group: NewGroup): Promise<Group | null> {
    return this.#neutral(null, 'Error creating group: ', async () => {
      const answer = await this.#client.post('/communities/groups', {
        body: {
          name: group.name.trim(),
          username: group.username.trim(),
          description: group.description?.trim() ?? null,
          category: group.category.trim(),
          type: group.type,
          cover_url: null,
          avatar_url: null,
        },
      });
      return isJsonObject(answer) ? Group.fromJson(answer) : null;
    });
  }

  /** The disabled state is not part of an edit: it has `setGroupDisabled`. */
  updateGroup(edit: GroupEdit): Promise<boolean> {
    return this.#neutral(false, 'Error updating group: ', async () => {
      const body: JsonObject = { name: edit.name };
      if (edit.username != null) body.username = edit.username;
      body.description = edit.description ?? null;
      if (edit.coverUrl != null) body.cover_url = edit.coverUrl;
      if (edit.avatarUrl != null) body.avatar_url = edit.avatarUrl;
      body.type = edit.type;
      for (const [field, key] of GROUP_FLAG_KEYS) body[key] = edit[field];
      await this.#client.patch(groupPath(edit.groupId), { body });
      return true;
    });
  }

  /** The group as the server now has it; a failure, a taken name included, reaches the caller. */
  async updateGroupUsername(groupId: string, username: string): Promise<Group> {
    const answer = await this.#client.patch(groupPath(groupId), {
      body: { username: username.trim() },
    });
    if (!isJsonObject(answer)) throw new TypeError('The group reply is not a map');
    return Group.fromJson(answer);
  }

  /** Whether the name is free: null when the check itself failed. */
  checkUsernameAvailability(username: string): Promise<boolean | null> {
    return checkUsernameAvailability(this.#client, username);
  }

  /** False as well when the check could not be made. */
  async isGlobalUsernameAvailable(username: string): Promise<boolean> {
    return (await checkUsernameAvailability(this.#client, username)) ?? false;
  }

  deleteGroup(groupId: string): Promise<boolean> {
    if (!this.#signedIn) return Promise.resolve(false);
    return this.#neutral(false, 'Error deleting group: ', async () => {
      await this.#client.delete(groupPath(groupId));
      return true;
    });
  }

  setGroupDisabled(groupId: string, disabled: boolean): Promise<boolean> {
    if (!this.#signedIn) return Promise.resolve(false);
    return this.#neutral(false, 'Error toggling group disabled state: ', async () => {
      await this.#client.patch(groupPath(groupId), { body: { is_disabled: disabled } });
      return true;
    });
  }

  /**
   * True when the server took the join, or when it could not be reached and
   * the queue kept the join for later; whether it is a membership or a
   * request is the server's decision.
   */
  async joinGroup(groupId: string): Promise<boolean> {
    return (await this.requestToJoin(groupId)) !== 'failed';
  }

  /**
   * As `joinGroup`, telling a membership from a request that waits for the
   * group's admins (the answer's "status" "pending"). A join the queue kept
   * for later counts as joined: nothing says yet which it will be.
   */
  async requestToJoin(groupId: string): Promise<GroupJoinOutcome> {
    try {
      if (!this.#signedIn) throw notSignedIn();
      const answer = await this.#client.post(`${groupPath(groupId)}/join`);
      void this.#sounds().playFollow?.();
      return isJsonObject(answer) && answer.status === 'pending' ? 'requested' : 'joined';
    } catch (error) {
      logFailure('Error joining group: ', error);
      // A refused record would never be replayed, so it is no success.
      if (!isOfflineFailure(error)) return 'failed';
      return this.#queue()
        .enqueueJoinGroup(groupId)
        .then(
          (queued): GroupJoinOutcome => (queued ? 'joined' : 'failed'),
          (queueError: unknown) => {
            logFailure('Error queueing group join: ', queueError);
            return 'failed';
          },
        );
    }
  }

  leaveGroup(groupId: string): Promise<boolean> {
    return this.#neutral(false, 'Error leaving group: ', async () => {
      if (!this.#signedIn) throw notSignedIn();
      await this.#client.delete(`${groupPath(groupId)}/join`);
      return true;
    });
  }

  isMember(groupId: string): Promise<boolean> {
    return this.#membershipFlag(groupId, 'member', 'Error checking membership: ');
  }

  isAdmin(groupId: string): Promise<boolean> {
    return this.#membershipFlag(groupId, 'admin', 'Error checking admin status: ');
  }

  #membershipFlag(groupId: string, key: 'member' | 'admin', logText: string): Promise<boolean> {
    if (!this.#signedIn) return Promise.resolve(false);
    return this.#neutral(false, logText, async () => {
      const answer = await this.#client.get(`${groupPath(groupId)}/membership`);
      return isJsonObject(answer) && answer[key] === true;
    });
  }

  /** Rule rows as the server sends them; readable by anyone, so never sent with a token. */
  async getGroupRules(groupId: string): Promise<JsonObject[]> {
    return (await this.readGroupRules(groupId)) ?? [];
  }

  /** The rule rows, or null when they could not be read. */
  readGroupRules(groupId: string): Promise<JsonObject[] | null> {
    return this.#neutral<JsonObject[] | null>(null, 'Error fetching rules: ', async () => {
      const answer = await this.#client.get(`${groupPath(groupId)}/rules`, {
        authenticated: false,
      });
      return Array.isArray(answer) ? answer.filter(isJsonObject).map((row) => ({ ...row })) : [];
    });
  }

  addGroupRule(groupId: string, title: string, description: string): Promise<boolean> {
    return this.#neutral(false, 'Error adding rule: ', async () => {
      await this.#client.post(`${groupPath(groupId)}/rules`, { body: { title, description } });
      return true;
    });
  }

  deleteGroupRule(ruleId: string): Promise<boolean> {
    return this.#neutral(false, 'Error deleting rule: ', async () => {
      await this.#client.delete(`/communities/groups/rules/${seg(ruleId)}`);
      return true;
    });
  }

  /** Join requests, named as their members' profiles name them. */
  async getPendingMembers(groupId: string): Promise<GroupMember[]> {
    return (await this.readPendingMembers(groupId)) ?? [];
  }

  /** The join requests, or null when they could not be read. */
  readPendingMembers(groupId: string): Promise<GroupMember[] | null> {
    return this.#neutral<GroupMember[] | null>(
      null,
      'Error fetching pending members: ',
      async () => {
        const answer = await this.#client.get(`${groupPath(groupId)}/members`, {
          query: { status: 'pending' },
        });
        return readRows(
          answer,
          (row) => GroupMember.fromJson(withProfileNames(row)),
          'pending member row',
        );
      },
    );
  }

  /** Approves a join request. */
  updateMemberStatus(groupId: string, userId: string): Promise<boolean> {
    return this.#neutral(false, 'Error updating member status: ', async () => {
      await this.#client.patch(`${groupPath(groupId)}/members/${seg(userId)}`, {
        body: { status: 'approved' },
      });
      return true;
    });
  }

  /** Removes a member, or rejects a join request. */
  removeMember(groupId: string, userId: string): Promise<boolean> {
    return this.#neutral(false, 'Error removing member: ', async () => {
      await this.#client.delete(`${groupPath(groupId)}/members/${seg(userId)}`);
      return true;
    });
  }

  /** Approved members whose user name or full name holds the query; hidden accounts never show. */
  async searchGroupMembers(groupId: string, query: string): Promise<JsonObject[]> {
    return (await this.readGroupMembers(groupId, query)) ?? [];
  }

  /** The members search, or null when it could not be read. */
  readGroupMembers(groupId: string, query: string): Promise<JsonObject[] | null> {
    return this.#neutral<JsonObject[] | null>(null, null, async () => {
      const answer = await this.#client.get(`${groupPath(groupId)}/members`, {
        authenticated: false,
        query: { status: 'approved', q: query, limit: String(MEMBER_SEARCH_LIMIT) },
      });
      const rows = Array.isArray(answer) ? answer.filter(isJsonObject) : [];
      return matchingMembers(rows, query, MEMBER_SEARCH_LIMIT);
    });
  }

  /** One page of a group's post maps, styles normalised; readable signed out; a failure raises. */
  async fetchGroupPosts(
    groupId: string,
    limit: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<JsonObject[]> {
    const answer = await this.#client.get(`${groupPath(groupId)}/posts`, {
      ...(await this.#tokenIfHeld()),
      query: { limit, offset },
    });
    return normaliseGroupPostRows(answer);
  }

  /** As `fetchGroupPosts`, giving none for any failure. */
  async getGroupPosts(
    groupId: string,
    limit: number,
    options: { offset?: number } = {},
  ): Promise<JsonObject[]> {
    try {
      return await this.fetchGroupPosts(groupId, limit, options);
    } catch (error) {
      AppLogger.error(`Error fetching group posts: ${String(error)}`, TAG);
      return [];
    }
  }

  getGroupTrendingPosts(groupId: string): Promise<JsonObject[]> {
    return this.getGroupPosts(groupId, 10, { offset: 0 });
  }

  getGroupPostById(postId: string): Promise<JsonObject | null> {
    return this.#neutral(null, 'Error fetching group post by id: ', async () => {
      const answer = await this.#client.get(postPath(postId), await this.#tokenIfHeld());
      return isJsonObject(answer) ? { ...answer } : null;
    });
  }

  async #groupPostInteractions(postId: string): Promise<JsonObject> {
    const answer = await this.#client.get(
      `${postPath(postId)}/interactions`,
      await this.#tokenIfHeld(),
    );
    return isJsonObject(answer) ? answer : {};
  }

  /** All eight counts and flags of one read; all false and 0 when it fails. */
  async getGroupPostInteractions(postId: string): Promise<GroupPostInteractions> {
    return readGroupPostInteractions(await this.#groupPostInteractions(postId).catch(() => ({})));
  }

  #oneInteraction<K extends keyof GroupPostInteractions>(
    postId: string,
    key: K,
  ): Promise<GroupPostInteractions[K]> {
    return this.getGroupPostInteractions(postId).then((all) => all[key]);
  }

  getPostLikesCount = (postId: string) => this.#oneInteraction(postId, 'likes');
  getPostDislikesCount = (postId: string) => this.#oneInteraction(postId, 'dislikes');
  getPostRepostsCount = (postId: string) => this.#oneInteraction(postId, 'reposts');
  getPostSavesCount = (postId: string) => this.#oneInteraction(postId, 'saves');
  hasLikedPost = (postId: string) => this.#oneInteraction(postId, 'liked');
  hasDislikedPost = (postId: string) => this.#oneInteraction(postId, 'disliked');
  hasRepostedPost = (postId: string) => this.#oneInteraction(postId, 'reposted');
  hasSavedGroupPost = (postId: string) => this.#oneInteraction(postId, 'saved');

  async #react(postId: string, type: 'like' | 'dislike', active: boolean): Promise<boolean> {
    try {
      await this.#client.post(`${postPath(postId)}/reaction`, { body: { type, active } });
    } catch {
      return false;
    }
    if (active)
      void (type === 'like' ? this.#sounds().playLike?.() : this.#sounds().playDislike?.());
    return true;
  }

  likeGroupPost = (postId: string) => this.#react(postId, 'like', true);
  unlikeGroupPost = (postId: string) => this.#react(postId, 'like', false);
  dislikeGroupPost = (postId: string) => this.#react(postId, 'dislike', true);
  undislikeGroupPost = (postId: string) => this.#react(postId, 'dislike', false);

  /** Whether the post is saved now; un-saving plays the repost sound. */
  toggleGroupPostSave(postId: string): Promise<boolean> {
    return this.#neutral(false, 'Error toggling group save: ', async () => {
      const answer = await this.#client.post(`${postPath(postId)}/bookmark`);
      const saved = isJsonObject(answer) && answer.saved === true;
      if (!saved) void this.#sounds().playRepost?.();
      return saved;
    });
  }

  /** The post's view count after this view, or null. */
  async recordGroupPostView(rawPostId: string): Promise<number | null> {
    const postId = rawPostId.trim();
    if (postId === '' || !this.#signedIn) return null;
    try {
      const answer = await this.#client.post(`${postPath(postId)}/views`);
      const views = isJsonObject(answer) ? answer.views_count : undefined;
      return typeof views === 'number' && Number.isFinite(views) ? Math.trunc(views) : null;
    } catch (error) {
      AppLogger.error(`Error recording unique group post view\n${String(error)}`, TAG, { error });
      return null;
    }
  }

  /**
   * True once the server deleted the post; the feed copies it names then
   * leave the device's caches, and a failed clean-up is only logged.
   */
  async deleteGroupPost(postId: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.#client.delete(postPath(postId));
    } catch (error) {
      logFailure('Error deleting group post: ', error);
      return false;
    }
    try {
      const cache = this.#cache();
      await cache.removePostFromAllCaches(postId);
      const copies = isJsonObject(answer) ? answer.feed_post_ids : null;
      for (const copy of Array.isArray(copies) ? copies : []) {
        const id = (textOf(copy) ?? '').trim();
        if (id !== '') await cache.removePostFromAllCaches(id);
      }
    } catch (error) {
      logFailure('Error removing a deleted group post from the caches: ', error);
    }
    void this.#sounds().playPostDelete?.();
    return true;
  }

  /** A group post's comment rows, in the server's order; a failure raises. */
  async fetchPostComments(postId: string): Promise<JsonObject[]> {
    const answer = await this.#client.get(`${postPath(postId)}/comments`, {
      ...(await this.#tokenIfHeld()),
    });
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('The comments reply is not a list');
    return answer.filter(isJsonObject).map((row) => ({ ...row }));
  }

  /** As `fetchPostComments`, giving none for any failure. */
  getPostComments(postId: string): Promise<JsonObject[]> {
    return this.#neutral([], 'Error fetching comments: ', () => this.fetchPostComments(postId));
  }

  /** The server has no count: this downloads the comments. */
  async getPostCommentsCount(postId: string): Promise<number> {
    return (await this.getPostComments(postId)).length;
  }

  /** The created comment map, or null; the member is marked active and the send sound plays only after the server took it. */
  createPostComment(
    postId: string,
    content: string,
    extras: GroupCommentExtras = {},
  ): Promise<JsonObject | null> {
    return this.#neutral(null, 'Error creating comment: ', async () => {
      const body: JsonObject = { content };
      const parentId = filled(extras.parentId);
      if (parentId) body.parent_id = parentId;
      const mediaUrl = filled(extras.mediaUrl);
      if (mediaUrl) body.media_url = mediaUrl;
      const mediaType = filled(extras.mediaType);
      if (mediaType) body.media_type = mediaType;
      const answer = await this.#client.post(`${postPath(postId)}/comments`, { body });
      await this._touchLastActive();
      void this.#sounds().playCommentSend?.();
      return isJsonObject(answer) ? { ...answer } : null;
    });
  }

  /** The current time in microseconds, later than any value given before, so no cache answers. */
  #nextMicros(): number {
    const clock = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.#lastMicros = Math.max(clock, this.#lastMicros + 1);
    return this.#lastMicros;
  }

  /** Never fails. */
  _touchLastActive(): Promise<void> {
    return new ProfileService({ client: this.#client, now: this.#now }).updateLastActive();
  }

  /** Comment id → its summary map; no request for no ids. */
  getGroupCommentReactionsSummary(commentIds: readonly string[]): Promise<Map<string, JsonObject>> {
    if (commentIds.length === 0) return Promise.resolve(new Map());
    return this.#neutral(new Map(), 'Error fetching group comment reactions: ', async () => {
      const answer = await this.#client.get('/communities/group-comments/reactions', {
        query: { ids: commentIds.join(','), _: String(this.#nextMicros()) },
      });
      const summary = new Map<string, JsonObject>();
      if (!isJsonObject(answer)) return summary;
      for (const [id, entry] of Object.entries(answer)) {
        if (!isJsonObject(entry)) throw new TypeError(`The summary of ${id} is not a map`);
        summary.set(id, { ...entry });
      }
      return summary;
    });
  }

  /** `active`: the member's reaction of that type is on now, so this takes it back. */
  toggleGroupCommentReaction(commentId: string, type: string, active: boolean): Promise<boolean> {
    if (!COMMENT_REACTIONS.includes(type)) return Promise.resolve(false);
    return this.#neutral(false, 'Error toggling group comment reaction: ', async () => {
      const path = `${commentPath(commentId)}/reactions`;
      if (active) await this.#client.delete(path);
      else await this.#client.post(path, { body: { reaction_type: type } });
      return true;
    });
  }

  reportPostComment(commentId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#neutral(false, 'Error reporting group comment: ', async () => {
      const body: JsonObject = {};
      const why = filled(reason);
      if (why) body.reason = why;
      const more = filled(details);
      if (more) body.details = more;
      await this.#client.post(`${commentPath(commentId)}/report`, { body });
      return true;
    });
  }

  deletePostComment(commentId: string): Promise<boolean> {
    return this.#neutral(false, 'Error deleting group comment: ', async () => {
      await this.#client.delete(commentPath(commentId));
      return true;
    });
  }

  updatePostComment(commentId: string, content: string): Promise<boolean> {
    return this.#neutral(false, 'Error updating group comment: ', async () => {
      await this.#client.patch(commentPath(commentId), { body: { content } });
      return true;
    });
  }

  /** The photos or videos of the group's newest posts. */
  getGroupMedia(groupId: string, videos: boolean): Promise<string[]> {
    return this.#neutral([], 'Error fetching group media: ', async () => {
      const blocked = await blockedUserIds(this.database, this.#client.currentUserId).catch(
        () => new Set<string>(),
      );
      return groupMedia(this.database, groupId, videos, blocked);
    });
  }

  searchGroupPosts(groupId: string, query: string, onlyVideos: boolean): Promise<JsonObject[]> {
    return this.#neutral([], null, () =>
      searchGroupPostRows(this.database, groupId, query, onlyVideos),
    );
  }

  /** True when a repost was made, false when one was removed or nothing could be done. */
  toggleGroupPostRepost(postId: string): Promise<boolean> {
    return this.#neutral(false, 'Error toggling group repost: ', async () => {
      const member = await this.database.signedInUserId();
      if (!member) throw notSignedIn();
      const made = await toggleRepostRow(this.database, postId, member, this.#now);
      if (made) void this.#sounds().playRepost?.();
      return made;
    });
  }

  togglePinGroupPost(postId: string, pinned: boolean): Promise<boolean> {
    return this.#neutral(false, 'Error toggling pin: ', async () => {
      await this.database.update('group_posts', { is_pinned: pinned }, [
        { column: 'id', eq: postId },
      ]);
      return true;
    });
  }

  updateGroupPost(postId: string, content: string): Promise<boolean> {
    return this.#neutral(false, null, async () => {
      const member = await this.database.signedInUserId();
      if (!member) throw notSignedIn();
      await this.database.update(
        'group_posts',
        { content, updated_at: this.#now().toISOString() },
        [
          { column: 'id', eq: postId },
          { column: 'user_id', eq: member },
        ],
      );
      return true;
    });
  }

  /**
   * Uploads one file of a group post: videos by their extension through the
   * media service, anything else through the upload worker's image upload.
   * The trimmed public address, or null; never raises.
   */
  async uploadGroupMedia(
    file: Blob,
    { onProgress }: { onProgress?: (fraction: number) => void } = {},
  ): Promise<string | null> {
    try {
      if (!this.#client.currentUserId) return null;
      if (isVideoFile(file)) {
        const url = await this.#media().uploadVideo(file, { onProgress });
        return url?.trim() || null;
      }
      onProgress?.(0.15);
      const result = await this.#worker().uploadImage(file);
      const url = result.success ? result.url?.trim() : null;
      if (!url) {
        AppLogger.error(`[R2] Group media upload failed: ${result.error ?? 'no address'}`, TAG);
        return null;
      }
      onProgress?.(1);
      return url;
    } catch (error) {
      AppLogger.error(`Error uploading media: ${String(error)}`, TAG);
      return null;
    }
  }

  /** Publishes a post in a group; a failure of any kind is a result that is not ok. */
  async createGroupPostDetailed(
    groupId: string,
    content: string,
    details: GroupPostDetails = {},
  ): Promise<GroupPostResult> {
    try {
      if (!this.#client.currentUserId) return NOT_CREATED;
      const body: JsonObject = {
        content,
        media_urls: [...(details.mediaUrls ?? [])],
        is_ai_generated: details.isAiGenerated ?? false,
        is_sensitive: details.isSensitive ?? false,
      };
      if (details.contentBlocks?.length) body.content_blocks = [...details.contentBlocks];
      const location = details.location?.trim();
      if (location) body.location = location;
      const category = details.category?.trim();
      if (category) body.category = category;
      if (details.backgroundStyle) body.background_style = details.backgroundStyle;
      if (details.poll) body.poll = details.poll;
      const answer = await this.#client.post(
        `/communities/groups/${encodeURIComponent(groupId)}/posts`,
        { body },
      );
      if (!isJsonObject(answer) || answer.ok !== true) return NOT_CREATED;
      return {
        ok: true,
        pending: answer.pending === true,
        feedPostId: textOf(answer.feed_post_id),
      };
    } catch (error) {
      AppLogger.error(`Error creating group post: ${String(error)}`, TAG);
      return NOT_CREATED;
    }
  }
  /** The group's active stories by author, the newest author first; empty on a failure. */
  async getGroupStoryBundles(groupId: string): Promise<StoryBundle[]> {
    return (await this.tryGetGroupStoryBundles(groupId)) ?? [];
  }

  /** As `getGroupStoryBundles`, but null when the read failed, so a failure is not read as none. */
  async tryGetGroupStoryBundles(groupId: string): Promise<StoryBundle[] | null> {
    try {
      const answer = await this.#client.get(`${groupPath(groupId)}/stories`, {
        ...(await this.#tokenIfHeld()),
        query: { limit: '100' },
      });
      if (answer === null) return [];
      if (!Array.isArray(answer)) throw new Error('Group stories are not a list');
      return bundleStories(readRows(answer, Story.fromJson, 'group story'));
    } catch (error) {
      logFailure('Error loading group stories: ', error);
      return null;
    }
  }

  async getGroupStoryStats(storyId: string): Promise<StoryStats> {
    return this.#neutral(StoryStats.empty, 'Error loading group story stats: ', async () => {
      const answer = await this.#client.get(`${storyPath(storyId)}/stats`);
      return isJsonObject(answer) ? StoryStats.fromJson(answer) : StoryStats.empty;
    });
  }

  async markGroupStoryViewed(storyId: string): Promise<void> {
    if (!this.#signedIn) return;
    await this.#neutral(undefined, 'Error mark group story viewed: ', async () => {
      await this.#client.post(`${storyPath(storyId)}/seen`);
    });
  }

  /**
   * Publishes a story in the group; the file is uploaded beforehand. A text
   * story's look travels inside "shared_post". False when there is nothing to send.
   */
  async createGroupStory(
    groupId: string,
    content: string,
    mediaUrl: string | null,
    mediaType: string,
    textStyle: JsonObject | null = null,
  ): Promise<boolean> {
    const text = content.trim();
    if (!text && !mediaUrl) return false;
    return this.#neutral(false, 'Error creating group story: ', async () => {
      const body: JsonObject = {
        content: text,
        media_url: mediaUrl ?? null,
        media_type: mediaType,
      };
      if (textStyle) body.shared_post = { story_text_style: textStyle };
      await this.#client.post(`${groupPath(groupId)}/stories`, { body });
      return true;
    });
  }

  async sendGroupStoryReply(storyId: string, message: string): Promise<boolean> {
    const text = message.trim();
    if (!this.#signedIn || !text) return false;
    return this.#neutral(false, 'Error sending group story reply: ', async () => {
      await this.#client.post(`${storyPath(storyId)}/replies`, { body: { message: text } });
      return true;
    });
  }

  /** Whether the member reacts after the server's toggle. */
  async toggleGroupStoryReaction(storyId: string): Promise<boolean> {
    return this.#neutral(false, 'Error toggle group story reaction: ', async () => {
      const answer = await this.#client.post(`${storyPath(storyId)}/reactions`);
      return isJsonObject(answer) && answer.reacted === true;
    });
  }

  async deleteGroupStory(storyId: string): Promise<boolean> {
    return this.#neutral(false, 'Error deleting group story: ', async () => {
      await this.#client.delete(storyPath(storyId));
      return true;
    });
  }
}
