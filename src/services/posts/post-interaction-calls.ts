/*
 * Reads and changes the member's reactions, bookmarks, reposts and view counts on posts. Each
 * toggle first looks up the present state; reactions and bookmarks then send a request only if the
 * wanted state differs, while a repost flips whatever it finds. The card checks share answers
 * through `ScreenReads`, so the bookmark and repost toggles must drop those answers when they
 * finish. An offline failure can turn a reaction or bookmark toggle into a queue entry, whereas a
 * failed repost is raised.
 */
import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import type { ReactionType } from '@/models/post';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import { savedListHolds } from './bookmark-ids';
import { ScreenReads, screenReadKeys } from './screen-reads';
import { notSignedIn, segment, TAG, tryEnqueue, type PostsContext } from './post-service-context';

/** Post ids whose view-count call answered 404, for as long as the process runs. */
export const missingPostIdsForViews = new Set<string>();

/**
 * Checks only the 8-4-4-4-12 layout of hex digits; the version and variant digits may hold any
 * value.
 */
export const uuidV4LikePattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The member's interactions with posts: reactions, bookmarks, reposts and views. */
export class PostInteractionCalls {
  readonly #c: PostsContext;

  constructor(context: PostsContext) {
    this.#c = context;
  }

  /** Answered from the saved list, read once for the screen however many cards ask. */
  async isBookmarked(postId: string): Promise<boolean> {
    const client = this.#c.client;
    const me = client.currentUserId;
    if (!me) return false;
    try {
      const list = await ScreenReads.current.once(client, screenReadKeys.savedList(me), () =>
        client.get('/posts/bookmarks/me'),
      );
      return savedListHolds(list, postId);
    } catch (error) {
      AppLogger.error('Error checking bookmark', TAG, { error });
      return false;
    }
  }

  /** The saved-list read behind the bookmark toggle; its failure is raised. */
  async #savedHolds(postId: string): Promise<boolean> {
    // Goes round the shared screen read, because a toggle must decide on the list as the server
    // has it now.
    return savedListHolds(await this.#c.client.get('/posts/bookmarks/me'), postId);
  }

  async toggleReaction(
    postId: string,
    kind: ReactionType,
    options: { active?: boolean },
  ): Promise<boolean> {
    const { client, service } = this.#c;
    // Declared outside the `try` because the `catch` needs it. It stays undefined if the caller
    // gave no target and the state could not be read; with no known target, nothing is queued.
    let active = options.active;
    try {
      if (!client.currentUserId) throw notSignedIn();
      const post = await service.getPostById(postId);
      // A post that was not found counts as having no reaction.
      const has = post?.userReactions?.includes(kind) ?? false;
      active ??= !has;
      // Asking for a state that already holds sends no reaction request: `active` true with `has`
      // true falls through both branches and still returns true.
      if (active && !has) {
        await client.post(`/posts/${segment(postId)}/reactions`, {
          body: { reaction_type: kind },
        });
      } else if (!active && has) {
        await client.delete(`/posts/${segment(postId)}/reactions`);
      }
      await service._touchLastActive();
      return true;
    } catch (error) {
      // The constant keeps its narrowed boolean type inside the closure below, which the
      // reassigned `active` would not.
      const desired = active;
      if (
        desired !== undefined &&
        isOfflineFailure(error) &&
        (await tryEnqueue(() => this.#c.queue().enqueueReactionToggle(postId, kind, desired)))
      ) {
        // True means sent or queued; it does not tell the caller which.
        return true;
      }
      AppLogger.error('Error toggling reaction', TAG, { error });
      return false;
    }
  }

  async toggleBookmark(postId: string, options: { bookmarked?: boolean }): Promise<boolean> {
    const client = this.#c.client;
    let bookmarked = options.bookmarked;
    try {
      if (!client.currentUserId) throw notSignedIn();
      const has = await this.#savedHolds(postId);
      // With no target given, a saved post (`has` true) gets false and is deleted from the list; a
      // given true on a saved post sends nothing.
      bookmarked ??= !has;
      if (bookmarked !== has) {
        const path = `/posts/${segment(postId)}/bookmarks`;
        if (bookmarked) await client.post(path);
        else await client.delete(path);
      }
      // The result is the new state, not success, which is why a failure that could not be queued
      // has to be thrown.
      return bookmarked;
    } catch (error) {
      const desired = bookmarked;
      if (
        desired !== undefined &&
        isOfflineFailure(error) &&
        (await tryEnqueue(() => this.#c.queue().enqueueToggleBookmark(postId, desired)))
      ) {
        return desired;
      }
      AppLogger.error('Error toggling bookmark', TAG, { error });
      throw error;
    } finally {
      // The next check reads the list as the toggle left it.
      if (client.currentUserId) {
        ScreenReads.current.forget(client, screenReadKeys.savedList(client.currentUserId));
      }
    }
  }

  async isReposted(postId: string): Promise<boolean> {
    const client = this.#c.client;
    if (!client.currentUserId) return false;
    try {
      // Every card of the post on the screen shares one answer; a repost toggle drops it.
      return await ScreenReads.current.once(
        client,
        screenReadKeys.reposted(client.currentUserId, postId),
        async () => {
          const answer = await client.get(`/posts/${segment(postId)}/reposts/me`);
          // Anything but a literal true counts as not reposted.
          return isJsonObject(answer) && answer.reposted === true;
        },
      );
    } catch (error) {
      AppLogger.error('Error checking repost', TAG, { error });
      return false;
    }
  }

  async toggleRepost(postId: string, quote?: string | null): Promise<boolean> {
    const client = this.#c.client;
    try {
      if (!client.currentUserId) throw notSignedIn();
      const path = `/posts/${segment(postId)}/shares`;
      // The toggle goes by the server's state now, not by what a card was told earlier.
      forgetRepostReads(client, postId);
      const reposted = await this.#c.service.isReposted(postId);
      // A missing quote sends an empty body, while an empty string is still sent as `quote_text`.
      if (reposted) await client.delete(path);
      else await client.post(path, { body: quote == null ? {} : { quote_text: quote } });
      void this.#c.sounds().playRepost();
      return !reposted;
    } catch (error) {
      AppLogger.error('Error sharing post', TAG, { error });
      throw error;
    } finally {
      // Repeated after the request, on failure too, since a card may have stored an answer while
      // the toggle was under way.
      forgetRepostReads(client, postId);
    }
  }

  async incrementViews(postId: string): Promise<number | null> {
    const id = postId.trim();
    // Ids of another shape return null without a request.
    if (id === '' || !uuidV4LikePattern.test(id)) return null;
    if (missingPostIdsForViews.has(id)) return null;
    try {
      const answer = await this.#c.client.post(`/posts/${segment(id)}/views`);
      const count = isJsonObject(answer) ? answer.views_count : null;
      // A fraction is cut, so 12.7 gives 12; a count sent as a string gives null.
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : null;
    } catch (error) {
      if (error instanceof BackendApiException) {
        // Only a 404 stops later calls for this id; after other backend errors the next view tries
        // again. Neither is logged here.
        if (error.statusCode === 404) missingPostIdsForViews.add(id);
        return null;
      }
      AppLogger.error('Error loading post views', TAG, { error });
      return null;
    }
  }
}

/**
 * The own repost state and the count are dropped together, since one toggle changes both.
 */
function forgetRepostReads(client: { readonly currentUserId: string | null }, postId: string) {
  const reads = ScreenReads.current;
  reads.forget(client, screenReadKeys.reposted(client.currentUserId, postId));
  reads.forget(client, screenReadKeys.repostCount(client.currentUserId, postId));
}
