import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Group } from '@/models/group';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MediaService } from '@/services/media/media-service';
import { fileNameOf } from '@/services/media/r2-content-type';
import { R2UploadService } from '@/services/media/r2-upload-service';

const TAG = 'groups_service';

export type GroupsClient = Pick<
  BackendApiClient,
  'get' | 'post' | 'initialize' | 'hasLocalSession' | 'currentUserId'
>;

export interface GroupsServiceDeps {
  client?: GroupsClient;
  media?: Pick<MediaService, 'uploadVideo'>;
  worker?: Pick<R2UploadService, 'uploadImage'>;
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

const NOT_CREATED: GroupPostResult = { ok: false, pending: false, feedPostId: null };

function isVideoFile(file: Blob): boolean {
  const name = fileNameOf(file).toLowerCase();
  return VIDEO_EXTENSIONS.some((ext) => name.endsWith(ext));
}

/** The groups of the network, as far as other parts of the app read them. Built per use. */
export class GroupsService {
  readonly #client: GroupsClient;
  readonly #media: () => Pick<MediaService, 'uploadVideo'>;
  readonly #worker: () => Pick<R2UploadService, 'uploadImage'>;

  constructor(deps: GroupsServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    const { media, worker } = deps;
    this.#media = media ? () => media : () => new MediaService();
    this.#worker = worker ? () => worker : () => R2UploadService.instance;
  }

  /** The member's groups; a failed request reaches the caller, a reply that is no list gives none. */
  async getUserGroups(limit: number): Promise<Group[]> {
    await this.#client.initialize();
    const answer = await this.#client.get('/communities/groups', {
      authenticated: this.#client.hasLocalSession,
      query: { q: '', limit: String(limit), offset: '0', mine: 'true' },
    });
    return Array.isArray(answer)
      ? answer.filter(isJsonObject).map((row) => Group.fromJson(row))
      : [];
  }

  /** One group, or null when it cannot be read; never raises. */
  async getGroupById(groupId: string): Promise<Group | null> {
    try {
      await this.#client.initialize();
      const answer = await this.#client.get(`/communities/groups/${encodeURIComponent(groupId)}`, {
        authenticated: this.#client.hasLocalSession,
      });
      return isJsonObject(answer) ? Group.fromJson(answer) : null;
    } catch (error) {
      AppLogger.error(`Error fetching group: ${String(error)}`, TAG);
      return null;
    }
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
