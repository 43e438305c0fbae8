import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { SoundFxService } from '@/services/settings/sound-fx-service';

export interface FollowServiceDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'get' | 'post' | 'delete'>;
  enqueueFollowUser?: (userId: string) => Promise<unknown>;
  playFollow?: () => Promise<void>;
}

/** The member's follows of other members. */
export class FollowService {
  readonly #client: NonNullable<FollowServiceDeps['client']>;
  readonly #enqueue: (userId: string) => Promise<unknown>;
  readonly #playFollow: () => Promise<void>;

  constructor(deps: FollowServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#enqueue =
      deps.enqueueFollowUser ?? ((id) => OfflineActionQueueService.instance.enqueueFollowUser(id));
    this.#playFollow = deps.playFollow ?? (() => SoundFxService.instance.playFollow());
  }

  async isFollowing(userId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      const answer = await this.#client.get(`/social/following/${encodeURIComponent(userId)}`);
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
      const answer = await this.#client.get(`/social/followed-by/${encodeURIComponent(userId)}`);
      return isJsonObject(answer) && answer.followed_by === true;
    } catch (error) {
      AppLogger.debug(`Error checking mutual follow: ${String(error)}`);
      return false;
    }
  }

  /** A follow that fails for want of a network is queued and counts as done. */
  async followUser(
    userId: string,
    options: { playSound?: boolean; throwOnError?: boolean } = {},
  ): Promise<boolean> {
    try {
      if (!this.#client.currentUserId) throw new Error('User not authenticated');
      await this.#client.post(`/social/follows/${encodeURIComponent(userId)}`);
      if (options.playSound ?? true) void this.#playFollow();
      return true;
    } catch (error) {
      if (isOfflineFailure(error)) {
        await this.#enqueue(userId);
        return true;
      }
      AppLogger.debug(`Error following user: ${String(error)}`);
      if (options.throwOnError) throw error;
      return false;
    }
  }

  /** How many members the given one follows; 0 when unknown, unless asked to raise the failure. */
  async getFollowingCount(
    userId: string,
    options: { throwOnError?: boolean } = {},
  ): Promise<number> {
    try {
      const answer = await this.#client.get(`/social/follow-counts/${encodeURIComponent(userId)}`);
      const count = isJsonObject(answer) ? answer.following : undefined;
      return typeof count === 'number' && Number.isInteger(count) ? count : 0;
    } catch (error) {
      AppLogger.debug(`Error reading follow counts: ${String(error)}`);
      if (options.throwOnError) throw error;
      return 0;
    }
  }

  async unfollowUser(userId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      await this.#client.delete(`/social/follows/${encodeURIComponent(userId)}`);
      return true;
    } catch (error) {
      AppLogger.debug(`Error unfollowing user: ${String(error)}`);
      return false;
    }
  }
}
