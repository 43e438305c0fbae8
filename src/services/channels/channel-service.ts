import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Channel } from '@/models/channel';
import { MediaType, type Post } from '@/models/post';
import { Story, StoryStats, type StoryBundle } from '@/models/story';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import type { BackendUser } from '@/services/backend/backend-session';
import {
  askUsernameAvailability,
  checkUsernameAvailability,
} from '@/services/groups/community-username-check';
import type { MediaService } from '@/services/media/media-service';
import type { R2UploadService } from '@/services/media/r2-upload-service';
import {
  newMediaUploads,
  sharedR2Uploads,
  type AsyncMethodsOf,
} from '@/services/media/uploads-on-first-use';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { PostService } from '@/services/posts/post-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { bundleStories } from '@/services/stories/story-bundles';

const TAG = 'ChannelService';
const PATH = '/communities/channels';
const DISCOVER_LIMIT = 60;
const MINE_LIMIT = 20;
const PUBLISHABLE_LIMIT = 100;
const MODERATION_PAGE = 30;
const ACTIVITY_PAGE = 50;
const USER_SEARCH_LIMIT = 15;
const POLL_INTERVAL_MS = 3000;
const STORY_LIMIT = 100;
const STORY_VIDEO_EXTENSIONS = new Set(['.mp4', '.mov', '.m4v', '.avi', '.mkv', '.webm']);

export type ChannelsClient = Pick<
  BackendApiClient,
  | 'get'
  | 'post'
  | 'patch'
  | 'delete'
  | 'initialize'
  | 'hasLocalSession'
  | 'currentUserId'
  | 'currentUser'
>;

export interface ChannelServiceDeps {
  postService?: Pick<PostService, 'getPosts'>;
  client?: ChannelsClient;
  worker?: Pick<R2UploadService, 'uploadImage'>;
  sounds?: Pick<SoundFxService, 'playFollow'>;
  offlineQueue?: Pick<OfflineActionQueueService, 'enqueueToggleFollowChannel'>;
  media?: Pick<MediaService, 'uploadVideo'>;
}

export interface NewChannel {
  name: string;
  username: string;
  description: string;
  category: string;
  avatarUrl?: string | null;
  coverUrl?: string | null;
  isPrivate: boolean;
}

export interface ChannelEdit {
  channelId: string;
  name: string;
  description: string;
  category: string;
  /** Left out when not given: an edit never clears an image. */
  avatarUrl?: string | null;
  coverUrl?: string | null;
  isPrivate: boolean;
}

export interface ChannelPendingCounts {
  requests: number;
  invites: number;
}

/** Ids travel as one path segment each, whatever they hold. */
const seg = encodeURIComponent;
const channelPath = (channelId: string) => `${PATH}/${seg(channelId)}`;

const notSignedIn = () => new Error('User not authenticated');
const storyPath = (storyId: string) => `${PATH}/stories/${seg(storyId)}`;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The extension of a picked file's name, with its dot, lower-cased; empty without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

function mustBeList(answer: unknown, what: string): unknown[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} must be a list`);
  return answer;
}

function mustBeObject(answer: unknown, what: string): JsonObject {
  if (!isJsonObject(answer)) throw new TypeError(`${what} must be an object`);
  return answer;
}

/** The object elements of a list answer, copied as the server sent them. */
const objectRows = (answer: unknown, what: string): JsonObject[] =>
  mustBeList(answer, what)
    .filter(isJsonObject)
    .map((row) => ({ ...row }));

function pendingCount(answer: JsonObject, key: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`pending-counts.${key} must be a number`);
  return Math.trunc(value);
}

/**
 * The channels of the network: reads and writes of channels, membership and
 * roles, requests, invitations, activity and posts. Built per use; keeps no
 * state. Failures reach the caller unless an operation says otherwise.
 */
export class ChannelService {
  readonly #posts: Pick<PostService, 'getPosts'>;
  readonly #client: () => ChannelsClient;
  readonly #worker: () => Pick<R2UploadService, 'uploadImage'>;
  readonly #sounds: () => Pick<SoundFxService, 'playFollow'>;
  readonly #queue: () => Pick<OfflineActionQueueService, 'enqueueToggleFollowChannel'>;
  readonly #media: () => Pick<MediaService, 'uploadVideo'>;
  #ownMedia: AsyncMethodsOf<MediaService> | null = null;

  constructor(deps: ChannelServiceDeps = {}) {
    this.#posts = deps.postService ?? new PostService();
    const { client, worker, sounds, offlineQueue, media } = deps;
    this.#media = media ? () => media : () => (this.#ownMedia ??= newMediaUploads());
    this.#client = client ? () => client : () => BackendApiClient.instance;
    this.#worker = worker ? () => worker : () => sharedR2Uploads;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
  }

  get currentUser(): BackendUser | null {
    return this.#client().currentUser;
  }

  #userId(): string | null {
    return this.#client().currentUserId || null;
  }

  /** A read that anyone may make carries the token held at this moment, if any. */
  #tokenIfHeld(): { authenticated: boolean } {
    return { authenticated: this.#client().hasLocalSession };
  }

  // ---- reading channels ----

  /** One malformed row is left out and logged; the others are listed. */
  async #backendChannels({
    query = '',
    limit = MINE_LIMIT,
    mine = false,
  }: {
    query?: string;
    limit?: number;
    mine?: boolean;
  }): Promise<Channel[]> {
    const client = this.#client();
    await client.initialize();
    const answer = await client.get(PATH, {
      ...this.#tokenIfHeld(),
      query: { q: query, limit: String(limit), offset: '0', mine: String(mine) },
    });
    if (!Array.isArray(answer)) return [];
    const channels: Channel[] = [];
    for (const row of answer) {
      if (!isJsonObject(row)) continue;
      try {
        channels.push(Channel.fromJson(row));
      } catch (error) {
        AppLogger.error(`Skipped an unreadable channel row (${textOf(row.id) ?? 'no id'})`, TAG, {
          error,
        });
      }
    }
    return channels;
  }

  discoverChannels(query: string): Promise<Channel[]> {
    return this.#backendChannels({ query, limit: DISCOVER_LIMIT });
  }

  /** The channels the member owns or works in. */
  getMyChannels(): Promise<Channel[]> {
    return this.#backendChannels({ limit: MINE_LIMIT, mine: true });
  }

  /**
   * The member's channels they may publish in, in the list's order: their own
   * without a question, the others asked one after another.
   */
  async getPublishableChannels(): Promise<Channel[]> {
    const userId = this.#userId();
    if (!userId) return [];
    const channels = await this.#backendChannels({ limit: PUBLISHABLE_LIMIT, mine: true });
    const kept: Channel[] = [];
    for (const channel of channels) {
      if (channel.ownerId === userId || (await this.canPublishInChannel(channel.id))) {
        kept.push(channel);
      }
    }
    return kept;
  }

  /** The channel, or null when the answer is not one; a malformed row raises. */
  async getChannelById(channelId: string): Promise<Channel | null> {
    const answer = await this.#client().get(channelPath(channelId), this.#tokenIfHeld());
    return isJsonObject(answer) ? Channel.fromJson(answer) : null;
  }

  async #membership(channelId: string, key: string): Promise<boolean> {
    if (!this.#userId()) return false;
    const answer = await this.#client().get(`${channelPath(channelId)}/membership`);
    return isJsonObject(answer) && answer[key] === true;
  }

  isFollowingChannel(channelId: string): Promise<boolean> {
    return this.#membership(channelId, 'following');
  }

  canPublishInChannel(channelId: string): Promise<boolean> {
    return this.#membership(channelId, 'can_publish');
  }

  /** An owner known from the loaded channel needs no request. */
  async canManageChannel(channelId: string, knownOwnerId?: string | null): Promise<boolean> {
    const userId = this.#userId();
    if (!userId) return false;
    if (knownOwnerId != null && knownOwnerId === userId) return true;
    return this.#membership(channelId, 'can_manage');
  }

  // ---- following ----

  /**
   * Follows or unfollows; true when the server now reports following. Without
   * a connection the wanted state (`following`) is queued and answered; a
   * queue that refuses it leaves the failure as it was.
   */
  async toggleFollowChannel(
    channelId: string,
    ownerId: string,
    { following }: { following: boolean },
  ): Promise<boolean> {
    try {
      const userId = this.#userId();
      if (!userId) throw notSignedIn();
      if (ownerId === userId) throw new Error('You cannot follow your own channel');
      const answer = await this.#client().post(`${channelPath(channelId)}/follow`);
      const result = isJsonObject(answer) && answer.following === true;
      if (result) void this.#sounds().playFollow();
      return result;
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      const queued = await this.#queue().enqueueToggleFollowChannel(channelId, following);
      if (!queued) throw error;
      return following;
    }
  }

  // ---- writing channels ----

  async createChannel(channel: NewChannel): Promise<Channel | null> {
    if (!this.#userId()) throw notSignedIn();
    const answer = await this.#client().post(PATH, {
      body: {
        name: channel.name.trim(),
        username: channel.username.trim(),
        description: channel.description.trim(),
        category: channel.category.trim(),
        avatar_url: channel.avatarUrl ?? null,
        cover_url: channel.coverUrl ?? null,
        is_private: channel.isPrivate,
      },
    });
    return isJsonObject(answer) ? Channel.fromJson(answer) : null;
  }

  async updateChannel(edit: ChannelEdit): Promise<boolean> {
    const body: JsonObject = {
      name: edit.name.trim(),
      description: edit.description.trim(),
      category: edit.category.trim(),
    };
    if (edit.avatarUrl != null) body.avatar_url = edit.avatarUrl;
    if (edit.coverUrl != null) body.cover_url = edit.coverUrl;
    body.is_private = edit.isPrivate;
    await this.#client().patch(channelPath(edit.channelId), { body });
    return true;
  }

  /** The channel read again when the answer names it; null otherwise. */
  async updateChannelUsername(channelId: string, username: string): Promise<Channel | null> {
    const answer = mustBeObject(
      await this.#client().patch(channelPath(channelId), {
        body: { username: username.trim() },
      }),
      'The username answer',
    );
    return typeof answer.id === 'string' ? this.getChannelById(answer.id) : null;
  }

  async setChannelDisabled(channelId: string, disabled: boolean): Promise<boolean> {
    if (!this.#userId()) return false;
    await this.#client().patch(channelPath(channelId), { body: { is_disabled: disabled } });
    return true;
  }

  async deleteChannel(channelId: string): Promise<boolean> {
    if (!this.#userId()) return false;
    await this.#client().delete(channelPath(channelId));
    return true;
  }

  /** The image's public address. */
  async uploadChannelImage(file: Blob): Promise<string> {
    if (!this.#userId()) throw notSignedIn();
    const result = await this.#worker().uploadImage(file, null);
    const url = result.url?.trim() ?? '';
    if (result.success && url !== '') return url;
    throw new Error(`R2 channel image upload failed: ${result.error ?? ''}`);
  }

  /** False as well when the check could not be made. */
  async isGlobalUsernameAvailable(
    username: string,
    exclude: { excludeType?: string | null; excludeId?: string | null } = {},
  ): Promise<boolean> {
    return (await checkUsernameAvailability(this.#client(), username, exclude)) ?? false;
  }

  /** True or false as the server answers; a check that could not be made raises its error. */
  checkGlobalUsername(
    username: string,
    exclude: { excludeType?: string | null; excludeId?: string | null } = {},
  ): Promise<boolean> {
    return askUsernameAvailability(this.#client(), username, exclude);
  }

  // ---- members and roles ----

  async getChannelMembers(channelId: string): Promise<JsonObject[]> {
    const answer = await this.#client().get(`${channelPath(channelId)}/members`, {
      authenticated: false,
    });
    return objectRows(answer, 'The members answer');
  }

  /** Adds a member or changes a member's role; the server decides which. */
  async upsertChannelMemberRole(channelId: string, role: string, userId: string): Promise<boolean> {
    await this.#client().patch(`${channelPath(channelId)}/members/${seg(userId)}`, {
      body: { role },
    });
    return true;
  }

  async removeChannelMember(channelId: string, userId: string): Promise<boolean> {
    await this.#client().delete(`${channelPath(channelId)}/members/${seg(userId)}`);
    return true;
  }

  async getChannelPendingCounts(channelId: string): Promise<ChannelPendingCounts> {
    const answer = mustBeObject(
      await this.#client().get(`${channelPath(channelId)}/pending-counts`),
      'The pending counts',
    );
    return { requests: pendingCount(answer, 'requests'), invites: pendingCount(answer, 'invites') };
  }

  // ---- join requests, invitations and activity ----

  async getChannelJoinRequests(channelId: string): Promise<JsonObject[]> {
    const answer = await this.#client().get(`${channelPath(channelId)}/join-requests`, {
      query: { limit: String(MODERATION_PAGE), offset: '0', status: 'pending' },
    });
    return objectRows(answer, 'The join requests');
  }

  async reviewJoinRequest(requestId: string, status: string): Promise<boolean> {
    await this.#client().patch(`${PATH}/join-requests/${seg(requestId)}`, { body: { status } });
    return true;
  }

  async getChannelInvites(channelId: string, role?: string | null): Promise<JsonObject[]> {
    const query: Record<string, string> = {
      limit: String(MODERATION_PAGE),
      offset: '0',
      status: 'pending',
    };
    if (role != null) query.role = role;
    const answer = await this.#client().get(`${channelPath(channelId)}/invites`, { query });
    return objectRows(answer, 'The invitations');
  }

  async createChannelInvite(
    channelId: string,
    invite: { note?: string | null; role: string; userId: string },
  ): Promise<boolean> {
    if (!this.#userId()) throw notSignedIn();
    await this.#client().post(`${channelPath(channelId)}/invites`, {
      body: { user_id: invite.userId, role: invite.role, note: invite.note ?? null },
    });
    return true;
  }

  async updateChannelInviteStatus(inviteId: string, status: string): Promise<boolean> {
    await this.#client().patch(`${PATH}/invites/${seg(inviteId)}`, { body: { status } });
    return true;
  }

  async getChannelActivity(channelId: string, action?: string | null): Promise<JsonObject[]> {
    const query: Record<string, string> = { limit: String(ACTIVITY_PAGE), offset: '0' };
    if (action != null) query.action = action;
    const answer = await this.#client().get(`${channelPath(channelId)}/activity`, { query });
    return objectRows(answer, 'The activity');
  }

  /** Found members by user name, without those left out and rows that name no member. */
  async searchUsersByUsername(
    text: string,
    leaveOut: ReadonlySet<string> = new Set(),
  ): Promise<JsonObject[]> {
    const q = text.trim();
    if (q === '') return [];
    const answer = await this.#client().get('/search/users', {
      authenticated: false,
      query: { q, limit: String(USER_SEARCH_LIMIT) },
    });
    return mustBeList(answer, 'The user search').flatMap((row) => {
      const found = mustBeObject(row, 'A found user');
      const id = found.user_id;
      return typeof id === 'string' && !leaveOut.has(id) ? [{ ...found }] : [];
    });
  }

  // ---- posts ----

  /** One page of the channel's posts, only its videos when asked. */
  async getChannelPosts(
    channelId: string,
    limit: number,
    { offset = 0, videosOnly = false }: { offset?: number; videosOnly?: boolean } = {},
  ): Promise<Post[]> {
    const posts = await this.#posts.getPosts(limit, {
      channelId,
      offset,
      includeGroupAndChannelPosts: true,
    });
    return videosOnly ? posts.filter((p) => p.mediaType === MediaType.video) : posts;
  }

  // ---- stories (each catches and gives its empty value) ----

  /** The channel's stories by author, or null when the read failed, so a failure is not none. */
  async tryGetChannelStoryBundles(channelId: string): Promise<StoryBundle[] | null> {
    try {
      const client = this.#client();
      await client.initialize();
      const answer = await client.get(`${channelPath(channelId)}/stories`, {
        ...this.#tokenIfHeld(),
        query: { limit: String(STORY_LIMIT) },
      });
      const stories = mustBeList(answer, 'The channel stories')
        .filter(isJsonObject)
        .flatMap((row) => {
          try {
            return [Story.fromJson(row)];
          } catch (error) {
            AppLogger.error(
              `Skipped an unreadable channel story (${textOf(row.id) ?? 'no id'})`,
              TAG,
              {
                error,
              },
            );
            return [];
          }
        });
      return bundleStories(stories);
    } catch (error) {
      AppLogger.error(`Error loading channel stories: ${String(error)}`, TAG);
      return null;
    }
  }

  async getChannelStoryBundles(channelId: string): Promise<StoryBundle[]> {
    return (await this.tryGetChannelStoryBundles(channelId)) ?? [];
  }

  async getChannelStoryStats(storyId: string): Promise<StoryStats> {
    try {
      const answer = await this.#client().get(`${storyPath(storyId)}/stats`);
      return StoryStats.fromJson(mustBeObject(answer, 'The story stats'));
    } catch (error) {
      AppLogger.error(`Error loading channel story stats: ${String(error)}`, TAG);
      return StoryStats.empty;
    }
  }

  /** The backend sets the expiry. */
  async createChannelStory(
    channelId: string,
    story: {
      content: string;
      mediaType: string;
      mediaUrl?: string | null;
      onError?: (error: string) => void;
      textStyle?: JsonObject | null;
    },
  ): Promise<boolean> {
    if (!this.#userId()) return false;
    const content = story.content.trim();
    const mediaUrl = story.mediaUrl?.trim() || null;
    if (!content && !mediaUrl) return false;
    const body: JsonObject = { content, media_url: mediaUrl, media_type: story.mediaType };
    if (story.textStyle) body.shared_post = { story_text_style: story.textStyle };
    try {
      await this.#client().post(`${channelPath(channelId)}/stories`, { body });
      return true;
    } catch (error) {
      AppLogger.error(`Error creating channel story: ${String(error)}`, TAG);
      story.onError?.(errorText(error));
      return false;
    }
  }

  /** The uploaded file's public address; null after `onError`, or when a video upload gave none. */
  async uploadChannelStoryMedia(
    file: File,
    onError: (error: string) => void,
    onProgress?: (fraction: number) => void,
  ): Promise<string | null> {
    try {
      if (!this.#userId()) throw notSignedIn();
      if (STORY_VIDEO_EXTENSIONS.has(extensionOf(file.name))) {
        return await this.#media().uploadVideo(file, { onProgress });
      }
      onProgress?.(0.15);
      const result = await this.#worker().uploadImage(file, null);
      const url = result.url?.trim() ?? '';
      if (!result.success || url === '') {
        throw new Error(`R2 channel story upload failed: ${result.error ?? ''}`);
      }
      onProgress?.(1);
      return url;
    } catch (error) {
      AppLogger.error(`Error uploading channel story media: ${String(error)}`, TAG);
      onError(errorText(error));
      return null;
    }
  }

  async sendChannelStoryReply(message: string, storyId: string): Promise<boolean> {
    const text = message.trim();
    if (!this.#userId() || !text) return false;
    try {
      await this.#client().post(`${storyPath(storyId)}/replies`, { body: { message: text } });
      return true;
    } catch (error) {
      AppLogger.error(`Error sending channel story reply: ${String(error)}`, TAG);
      return false;
    }
  }

  /** The member's heart after the toggle; null when the request failed, so a failure is not a removal. */
  async toggleChannelStoryReaction(storyId: string): Promise<boolean | null> {
    if (!this.#userId()) return false;
    try {
      const answer = await this.#client().post(`${storyPath(storyId)}/reactions`);
      return isJsonObject(answer) && answer.reacted === true;
    } catch (error) {
      AppLogger.error(`Error toggle channel story reaction: ${String(error)}`, TAG);
      return null;
    }
  }

  async markChannelStoryViewed(storyId: string): Promise<void> {
    if (!this.#userId()) return;
    try {
      await this.#client().post(`${storyPath(storyId)}/seen`);
    } catch (error) {
      AppLogger.error(`Error mark channel story viewed: ${String(error)}`, TAG);
    }
  }

  async deleteChannelStory(storyId: string): Promise<boolean> {
    if (!this.#userId()) return false;
    try {
      await this.#client().delete(storyPath(storyId));
      return true;
    } catch (error) {
      AppLogger.error(`Error deleting channel story: ${String(error)}`, TAG);
      return false;
    }
  }

  // ---- polling ----

  /** The edit screen's pending counts; the callback decides what to read. */
  subscribeToChannelPendingChanges(callback: () => unknown): BackendPollingSubscription {
    return new BackendPollingSubscription(callback, { interval: POLL_INTERVAL_MS, tag: TAG });
  }

  /** The requests screen's three lists. */
  subscribeToChannelModerationChanges(callback: () => unknown): BackendPollingSubscription {
    return new BackendPollingSubscription(callback, { interval: POLL_INTERVAL_MS, tag: TAG });
  }

  unsubscribeRealtime(subscription: BackendPollingSubscription | null | undefined): void {
    if (subscription) void subscription.cancel();
  }
}
