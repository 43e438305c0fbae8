/*
 * Puts newly published posts at the head of the feed's lists and takes failed uploads out of the
 * home list. A post arrives either as the composer's result or through upload progress, and both
 * paths go through the host's insertNewPost. When publishing succeeded but no post came with it,
 * the lists are loaded again instead. Calls after the feed has ended are ignored.
 */
import { FeedSection } from '@/models/feed-section';
import { Post, PostUploadStatus } from '@/models/post';
import { isPhotoPost, isVideoPost } from '@/services/posts/post-read-calls';
import type { PostUploadProgressState } from '@/services/posts/post-upload-progress-service';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';
import type { FeedContext } from './feed-context';
import { withoutId } from './feed-state';

const PUBLISHED_MS = 2000;
const UPLOAD_ERROR_MS = 6000;

/** New posts from the composer and the publishing runs, and failed uploads taken away. */
export class FeedUploads {
  readonly #ctx: FeedContext;
  /**
   * The highest upload serial whose success or error was already handled.
   */
  #lastHandledUpload = 0;

  constructor(context: FeedContext) {
    this.#ctx = context;
  }

  insertNewPost(post: Post): void {
    const ctx = this.#ctx;
    if (!ctx.alive()) return;
    // Taking the id out first moves a known post to the top instead of doubling it: inserting p
    // into [b, p, c] gives [p, b, c] and a count of 3.
    const loaded = [post, ...withoutId(ctx.state().loadedPosts, post.id)];
    const photo = isPhotoPost(post);
    const photos = photo ? [post, ...withoutId(ctx.state().photoPosts, post.id)] : null;
    ctx.set({
      loadedPosts: loaded,
      shownPosts: ctx.mix(loaded),
      homeCount: loaded.length,
      ...(photos ? { photoPosts: photos, photoCount: photos.length } : {}),
    });
    // Read after the set, so the cached list is the mixed order that includes the new post.
    void ctx.services.cache().cachePosts([...ctx.state().shownPosts], FeedSection.home);
    if (isVideoPost(post)) {
      void ctx.services.cache().cachePosts([...ctx.state().videoPosts], FeedSection.videos);
    }
  }

  removeFailedUpload(postId: string): void {
    const ctx = this.#ctx;
    if (!ctx.alive()) return;
    const loaded = withoutId(ctx.state().loadedPosts, postId);
    ctx.set({ loadedPosts: loaded, shownPosts: ctx.mix(loaded), homeCount: loaded.length });
  }

  async handleComposerResult(result: ComposerResult | undefined): Promise<void> {
    const { host } = this.#ctx;
    if (!this.#ctx.alive()) return;
    if (result instanceof Post) {
      host.insertNewPost(result);
    } else if (result === true) {
      // Awaited one after another, so the photo and video loads begin only when the one before has
      // finished.
      await host._loadPosts(false);
      await host._loadPhotoPosts(true);
      await host._loadVideoPosts(true);
    }
  }

  onUploadProgressChanged(progress: PostUploadProgressState): void {
    const ctx = this.#ctx;
    const { host } = ctx;
    const { showMessage, tr, debug } = ctx.services;
    // With serial 3 handled, a repeat of 3 is dropped. A report for 4 that is neither success nor
    // error passes but leaves the mark alone, so the later result of 4 still counts.
    if (!ctx.alive() || progress.serial <= this.#lastHandledUpload) return;
    if (progress.status === PostUploadStatus.success) {
      // Marked before the lists change, so a repeated report arriving meanwhile is not handled
      // twice.
      this.#lastHandledUpload = progress.serial;
      const post = progress.post;
      if (post) {
        host.insertNewPost(post);
        if (isVideoPost(post)) {
          // insertNewPost changes only the home and photo lists, so the video list is extended
          // here.
          const videos = [post, ...withoutId(ctx.state().videoPosts, post.id)];
          ctx.set({ videoPosts: videos, videoCount: videos.length });
        }
      } else {
        void host._loadPosts(false);
        void host._loadPhotoPosts(true);
        void host._loadVideoPosts(true);
      }
      showMessage(tr('create_post_publish_success'), {
        durationMs: PUBLISHED_MS,
        tone: 'success',
      });
    } else if (progress.status === PostUploadStatus.error) {
      this.#lastHandledUpload = progress.serial;
      // An empty message also becomes 'unknown', which ?? would have let through.
      const text = progress.errorMessage || 'unknown';
      showMessage(tr('create_post_error_prefix', { e: text }), {
        durationMs: UPLOAD_ERROR_MS,
        tone: 'error',
      });
      debug(`Post upload error: ${text}`);
    }
  }
}
