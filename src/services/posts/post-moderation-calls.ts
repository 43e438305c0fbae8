import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { isAlreadyReported } from '@/services/backend/backend-api-exception';
import { notSignedIn, segment, TAG, type PostsContext } from './post-service-context';

/** What a member does about posts and people: hiding, reports, deletion, edits, blocks, mutes. */
export class PostModerationCalls {
  readonly #c: PostsContext;

  constructor(context: PostsContext) {
    this.#c = context;
  }

  /** A signed-in write that yields true, or false after logging `failure`. */
  async #write(failure: string, send: (me: string) => Promise<boolean>): Promise<boolean> {
    try {
      const me = this.#c.client.currentUserId;
      if (!me) throw notSignedIn();
      return await send(me);
    } catch (error) {
      AppLogger.error(failure, TAG, { error });
      return false;
    }
  }

  hidePost(postId: string): Promise<boolean> {
    return this.#write('Error hiding post', async () => {
      await this.#c.client.post(`/social/hidden-posts/${segment(postId)}`, {
        body: { reason: 'hidden' },
      });
      return true;
    });
  }

  unhidePost(postId: string): Promise<boolean> {
    return this.#write('Error unhiding post', async () => {
      await this.#c.client.delete(`/social/hidden-posts/${segment(postId)}`);
      return true;
    });
  }

  reportPost(postId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#report('post-reports', 'Error reporting post', postId, reason, details);
  }

  reportComment(commentId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#report('comment-reports', 'Error reporting comment', commentId, reason, details);
  }

  #report(
    kind: string,
    failure: string,
    id: string,
    reason: string,
    details?: string | null,
  ): Promise<boolean> {
    return this.#write(failure, async () => {
      const body: JsonObject = { reason };
      const told = details?.trim();
      if (told) body.details = told;
      try {
        await this.#c.client.post(`/social/${kind}/${segment(id)}`, { body });
      } catch (error) {
        if (!isAlreadyReported(error)) throw error;
      }
      return true;
    });
  }

  deletePost(postId: string): Promise<boolean> {
    return this.#write('Error deleting post', async () => {
      await this.#c.client.delete(`/posts/${segment(postId)}`);
      try {
        await this.#c.cache().removePostFromAllCaches(postId);
      } catch (error) {
        AppLogger.error('Error removing deleted post from caches', TAG, { error });
      }
      void this.#c.sounds().playPostDelete();
      return true;
    });
  }

  updatePost(postId: string, content: string): Promise<boolean> {
    return this.#write('Error updating post', async () => {
      await this.#c.client.patch(`/posts/${segment(postId)}/text`, { body: { content } });
      return true;
    });
  }

  blockUser(userId: string): Promise<boolean> {
    return this.#aimAtOther('blocks', 'Error blocking user', userId);
  }

  dontSuggestFromUser(userId: string): Promise<boolean> {
    return this.#aimAtOther('mutes', 'Error dont-suggest user', userId);
  }

  /** The member's own id is refused before anything is sent. */
  #aimAtOther(kind: string, failure: string, userId: string): Promise<boolean> {
    return this.#write(failure, async (me) => {
      if (userId === me) return false;
      await this.#c.client.post(`/social/${kind}/${segment(userId)}`);
      return true;
    });
  }

  async getDontSuggestUsers(): Promise<JsonObject[]> {
    try {
      await this.#c.db.signedInUserId();
    } catch (error) {
      AppLogger.error('Error loading dont-suggest users', TAG, { error });
    }
    return [];
  }

  async removeDontSuggestUser(_userId: string): Promise<boolean> {
    try {
      await this.#c.db.signedInUserId();
    } catch (error) {
      AppLogger.error('Error removing dont-suggest user', TAG, { error });
    }
    return false;
  }
}
