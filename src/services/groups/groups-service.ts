import { AppError, AppErrorType } from '@/core/errors/app-error';
import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Group, GROUP_FLAG_KEYS, type GroupFlags, type GroupType } from '@/models/group';
import { GroupMember } from '@/models/group-member';
import { sharedHostedDatabase, type HostedDatabase } from '@/platform/hosted-database';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MediaService } from '@/services/media/media-service';
import { fileNameOf } from '@/services/media/r2-content-type';
import { R2UploadService } from '@/services/media/r2-upload-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { checkUsernameAvailability } from './community-username-check';
import { matchingMembers, withProfileNames } from './group-member-rows';

const TAG = 'groups_service';
const DISCOVERY_LIMIT = 60;
const SUGGESTION_READ_LIMIT = 100;
const MEMBER_SEARCH_LIMIT = 30;

export type GroupsClient = Pick<
  BackendApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'initialize' | 'hasLocalSession' | 'currentUserId'
>;

export interface GroupsServiceDeps {
  client?: GroupsClient;
  media?: Pick<MediaService, 'uploadVideo'>;
  worker?: Pick<R2UploadService, 'uploadImage'>;
  database?: HostedDatabase;
  sounds?: Pick<SoundFxService, 'playFollow'>;
  offlineQueue?: Pick<OfflineActionQueueService, 'enqueueJoinGroup'>;
}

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

const NOT_CREATED: GroupPostResult = { ok: false, pending: false, feedPostId: null };

function isVideoFile(file: Blob): boolean {
  const name = fileNameOf(file).toLowerCase();
  return VIDEO_EXTENSIONS.some((ext) => name.endsWith(ext));
}

/** Ids travel as one path segment each, whatever they hold. */
const seg = encodeURIComponent;
const groupPath = (groupId: string) => `/communities/groups/${seg(groupId)}`;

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
  readonly #sounds: () => Pick<SoundFxService, 'playFollow'>;
  readonly #queue: () => Pick<OfflineActionQueueService, 'enqueueJoinGroup'>;

  constructor(deps: GroupsServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    const { media, worker, database, sounds, offlineQueue } = deps;
    this.#media = media ? () => media : () => new MediaService();
    this.#worker = worker ? () => worker : () => R2UploadService.instance;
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
    try {
      if (!this.#signedIn) throw notSignedIn();
      await this.#client.post(`${groupPath(groupId)}/join`);
      void this.#sounds().playFollow();
      return true;
    } catch (error) {
      logFailure('Error joining group: ', error);
      // A refused record would never be replayed, so it is no success.
      if (!isOfflineFailure(error)) return false;
      return this.#queue()
        .enqueueJoinGroup(groupId)
        .catch((queueError: unknown) => {
          logFailure('Error queueing group join: ', queueError);
          return false;
        });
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
  getGroupRules(groupId: string): Promise<JsonObject[]> {
    return this.#neutral([], 'Error fetching rules: ', async () => {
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
  getPendingMembers(groupId: string): Promise<GroupMember[]> {
    return this.#neutral([], 'Error fetching pending members: ', async () => {
      const answer = await this.#client.get(`${groupPath(groupId)}/members`, {
        query: { status: 'pending' },
      });
      return readRows(
        answer,
        (row) => GroupMember.fromJson(withProfileNames(row)),
        'pending member row',
      );
    });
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
  searchGroupMembers(groupId: string, query: string): Promise<JsonObject[]> {
    return this.#neutral([], null, async () => {
      const answer = await this.#client.get(`${groupPath(groupId)}/members`, {
        authenticated: false,
        query: { status: 'approved', q: query, limit: String(MEMBER_SEARCH_LIMIT) },
      });
      const rows = Array.isArray(answer) ? answer.filter(isJsonObject) : [];
      return matchingMembers(rows, query, MEMBER_SEARCH_LIMIT);
    });
  }

  /**
   * One page of a group's post rows, as the server sends them. Readable signed
   * out; never raises: a failure or a reply that is no list gives none.
   */
  async getGroupPosts(
    groupId: string,
    limit: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<JsonObject[]> {
    try {
      // The stored session decides whether the token goes along.
      await this.#client.initialize();
      const answer = await this.#client.get(
        `/communities/groups/${encodeURIComponent(groupId)}/posts`,
        { authenticated: this.#client.hasLocalSession, query: { limit, offset } },
      );
      return Array.isArray(answer) ? answer.filter(isJsonObject).map((row) => ({ ...row })) : [];
    } catch (error) {
      AppLogger.error(`Error fetching group posts: ${String(error)}`, TAG);
      return [];
    }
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
}
