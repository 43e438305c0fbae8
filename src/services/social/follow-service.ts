import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { parseIsoTimeWithZone } from '@/utils/iso-time';

export interface FollowServiceDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'get' | 'post' | 'delete'>;
  /** False when the queue refused the follow (full, or nobody signed in). */
  enqueueFollowUser?: (userId: string) => Promise<boolean>;
  playFollow?: () => Promise<void>;
  now?: () => Date;
}

/** One row of a follower or following list. */
export class FollowerInfo {
  constructor(
    readonly userId: string,
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly followedAt: Date,
    /** False when the text named no zone: its calendar date is then the one to print. */
    readonly followedAtHasZone: boolean,
  ) {}

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): FollowerInfo {
    const text = textOf(json.followed_at);
    const read = text === null ? null : parseIsoTimeWithZone(text);
    return new FollowerInfo(
      textOf(json.user_id) ?? '',
      textOf(json.username),
      textOf(json.full_name),
      textOf(json.avatar_url),
      read?.time ?? now(),
      read?.hasZone ?? true,
    );
  }
}

/** One face of a follower preview. */
export class MutualFollowerInfo {
  constructor(
    readonly userId: string,
    readonly avatarUrl: string | null,
  ) {}
}

/** A few faces and how many members stand behind them. */
export class MutualFollowersPreview {
  static readonly empty = new MutualFollowersPreview(0, []);

  constructor(
    readonly totalCount: number,
    readonly users: readonly MutualFollowerInfo[],
  ) {}

  get isEmpty(): boolean {
    return this.totalCount <= 0 || this.users.length === 0;
  }
}

type ListOptions = { offset?: number; throwOnError?: boolean };

const PREVIEW_FACES = 4;
const ID_LIST_PAGE = 1000;

const segment = (id: string) => encodeURIComponent(id);

/** A number or null only; any other type raises. */
function cutNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`expected a number, got ${typeof value}`);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The member's follows of other members, and the follow graph's lists and counts. */
export class FollowService {
  readonly #client: NonNullable<FollowServiceDeps['client']>;
  readonly #enqueue: (userId: string) => Promise<boolean>;
  readonly #playFollow: () => Promise<void>;
  readonly #now: () => Date;

  constructor(deps: FollowServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#enqueue =
      deps.enqueueFollowUser ?? ((id) => OfflineActionQueueService.instance.enqueueFollowUser(id));
    this.#playFollow = deps.playFollow ?? (() => SoundFxService.instance.playFollow());
    this.#now = deps.now ?? (() => new Date());
  }

  #requireUser(): void {
    if (!this.#client.currentUserId) throw new Error('User not authenticated');
  }

  async isFollowing(userId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      const answer = await this.#client.get(`/social/following/${segment(userId)}`);
      return isJsonObject(answer) && answer.following === true;
    } catch (error) {
      AppLogger.debug(`Error checking follow: ${String(error)}`);
      return false;
    }
  }

  /** Whether that member follows the signed-in one; false when unknown. */
  async checkMutualFollow(userId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      const answer = await this.#client.get(`/social/followed-by/${segment(userId)}`);
      return isJsonObject(answer) && answer.followed_by === true;
    } catch (error) {
      AppLogger.debug(`Error checking mutual follow: ${String(error)}`);
      return false;
    }
  }

  /**
   * A follow that fails for want of a network is queued and counts as done;
   * one the queue refuses is a plain failure.
   */
  async followUser(
    userId: string,
    options: { playSound?: boolean; throwOnError?: boolean } = {},
  ): Promise<boolean> {
    try {
      this.#requireUser();
      await this.#client.post(`/social/follows/${segment(userId)}`);
      if (options.playSound ?? true) void this.#playFollow();
      return true;
    } catch (error) {
      if (isOfflineFailure(error) && (await this.#enqueue(userId))) return true;
      AppLogger.debug(`Error following user: ${String(error)}`);
      if (options.throwOnError) throw error;
      return false;
    }
  }

  async unfollowUser(userId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      await this.#client.delete(`/social/follows/${segment(userId)}`);
      return true;
    } catch (error) {
      AppLogger.debug(`Error unfollowing user: ${String(error)}`);
      return false;
    }
  }

  /** Followers and followings of a member; a failure or an odd reply gives (0, 0). */
  async #counts(userId: string, throwOnError = false): Promise<[number, number]> {
    let answer: unknown;
    try {
      answer = await this.#client.get(`/social/follow-counts/${segment(userId)}`);
    } catch (error) {
      AppLogger.debug(`Error reading follow counts: ${String(error)}`);
      if (throwOnError) throw error;
      return [0, 0];
    }
    if (!isJsonObject(answer)) return [0, 0];
    try {
      return [cutNumber(answer.followers) ?? 0, cutNumber(answer.following) ?? 0];
    } catch (error) {
      // A malformed reply is no failure of the request: the For You page just sees zeros.
      AppLogger.debug(`Odd follow counts: ${String(error)}`);
      return [0, 0];
    }
  }

  async getFollowersCount(userId: string): Promise<number> {
    return (await this.#counts(userId))[0];
  }

  /** How many members the given one follows; 0 when unknown, unless asked to raise the failure. */
  async getFollowingCount(
    userId: string,
    options: { throwOnError?: boolean } = {},
  ): Promise<number> {
    return (await this.#counts(userId, options.throwOnError))[1];
  }

  async #followList(
    path: string,
    pageSize: number,
    { offset = 0, throwOnError = false }: ListOptions,
  ): Promise<FollowerInfo[]> {
    try {
      const answer = await this.#client.get(path, {
        query: { limit: String(pageSize), offset: String(offset) },
      });
      if (!Array.isArray(answer)) return [];
      return answer
        .filter(isJsonObject)
        .map((row) => FollowerInfo.fromJson(row, this.#now))
        .filter((row) => row.userId !== '');
    } catch (error) {
      AppLogger.debug(`Error reading follow list: ${String(error)}`);
      if (throwOnError) throw error;
      return [];
    }
  }

  getFollowersWithInfo(userId: string, pageSize: number, options: ListOptions = {}) {
    return this.#followList(`/social/followers/${segment(userId)}`, pageSize, options);
  }

  /** The members whom the given one follows. */
  getFollowingWithInfo(userId: string, pageSize: number, options: ListOptions = {}) {
    return this.#followList(`/social/following-list/${segment(userId)}`, pageSize, options);
  }

  /** At most the first 1000 follower ids. */
  async getFollowers(userId: string): Promise<string[]> {
    return (await this.getFollowersWithInfo(userId, ID_LIST_PAGE)).map((row) => row.userId);
  }

  async getFollowing(userId: string): Promise<string[]> {
    return (await this.getFollowingWithInfo(userId, ID_LIST_PAGE)).map((row) => row.userId);
  }

  /** Members who follow both the signed-in one and the given one. */
  async getMutualFollowersPreview(userId: string): Promise<MutualFollowersPreview> {
    if (!this.#client.currentUserId) return MutualFollowersPreview.empty;
    try {
      const answer = await this.#client.get(`/social/mutual/${segment(userId)}`, {
        query: { limit: String(PREVIEW_FACES) },
      });
      if (!isJsonObject(answer)) return MutualFollowersPreview.empty;
      const raw = answer.users ?? [];
      if (!Array.isArray(raw)) throw new TypeError('"users" is not a list');
      const users = raw
        .filter(isJsonObject)
        .map((row) => new MutualFollowerInfo(textOf(row.user_id) ?? '', textOf(row.avatar_url)))
        .filter((user) => user.userId !== '');
      const total = cutNumber(answer.total_count);
      return new MutualFollowersPreview(total ?? users.length, users);
    } catch (error) {
      AppLogger.debug(`Error reading mutual followers: ${String(error)}`);
      return MutualFollowersPreview.empty;
    }
  }

  /** A few of the member's own followers and how many there are. */
  async getFollowersPreview(userId: string): Promise<MutualFollowersPreview> {
    const rows = await this.getFollowersWithInfo(userId, PREVIEW_FACES);
    if (rows.length === 0) return MutualFollowersPreview.empty;
    const total = await this.getFollowersCount(userId);
    return new MutualFollowersPreview(
      total,
      rows.map((row) => new MutualFollowerInfo(row.userId, row.avatarUrl)),
    );
  }
}
