import type { JsonObject } from '@/core/json';
import type { Post } from '@/models/post';
import { AntiSpamException } from '@/services/posts/anti-spam-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostQueuedOfflineError } from '@/services/posts/post-create-calls';
import { PostService } from '@/services/posts/post-service';

/** What the camera screen closes with: the created post, true when published otherwise, or null. */
export type CameraResult = Post | true | null;

export interface CameraScreenDeps {
  posts?: Pick<PostService, 'createPost'>;
  client?: Pick<BackendApiClient, 'currentUser'>;
}

/** How a publish ended: the screen closes with a result, or stays with a message. */
export type PublishOutcome =
  | { kind: 'close'; result: CameraResult }
  /** Kept in the offline queue: it goes out when the network returns. */
  | { kind: 'queued' }
  /** `message` is the anti-spam rule's own sentence; null asks for the generic one. */
  | { kind: 'error'; message: string | null };

export class CameraScreenController {
  readonly #posts: Pick<PostService, 'createPost'>;
  readonly #client: Pick<BackendApiClient, 'currentUser'>;

  constructor(deps: CameraScreenDeps = {}) {
    this.#posts = deps.posts ?? new PostService();
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  get profile(): JsonObject | null {
    return this.#client.currentUser?.profile ?? null;
  }

  async publish(text: string): Promise<PublishOutcome> {
    try {
      const post = await this.#posts.createPost(text);
      return { kind: 'close', result: post ?? true };
    } catch (failure) {
      if (failure instanceof PostQueuedOfflineError) return { kind: 'queued' };
      return {
        kind: 'error',
        message: failure instanceof AntiSpamException ? failure.message : null,
      };
    }
  }
}
