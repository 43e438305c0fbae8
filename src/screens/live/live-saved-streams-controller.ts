/*
 * Finds a member's saved live recordings among their posts and formats the time shown for each.
 * The controller's load asks for one page of posts, keeps those that pass isSavedRecording and
 * notifies its listeners around the request. A screen reads loading, failed and streams after each
 * notice, and calls load again to retry.
 */
import { Listenable } from '@/core/listenable';
import type { Post } from '@/models/post';
import { MediaType } from '@/models/post-enums';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';

const ARCHIVE_TEXT = 'تسجيل البث المباشر';
const ARCHIVE_TAG = '#live_archive';

/** A video post whose text begins as a recording's does or carries the recording tag. */
export function isSavedRecording(post: Post): boolean {
  if (post.mediaType !== MediaType.video) return false;
  // The opening text must come first once outer spaces are trimmed, while the tag counts anywhere
  // in the text.
  return post.content.trim().startsWith(ARCHIVE_TEXT) || post.content.includes(ARCHIVE_TAG);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as "2025-03-04 18:05:09.000". */
export function savedRecordingTime(at: Date): string {
  // getMonth counts from 0, so March gives 2 and is written 03.
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

export interface LiveSavedStreamsDeps {
  posts?: Pick<PostService, 'getPosts'>;
  userId?: () => string | null;
}

/** The member's own saved live recordings, loaded once; a failed load can be tried again. */
export class LiveSavedStreamsController extends Listenable {
  readonly #posts: Pick<PostService, 'getPosts'>;
  readonly #userId: () => string | null;
  /**
   * True from the start, so a screen drawn before load runs shows progress and not an empty list.
   */
  loading = true;
  failed = false;
  streams: readonly Post[] = [];
  #shown = true;

  constructor(deps: LiveSavedStreamsDeps = {}) {
    super();
    this.#posts = deps.posts ?? new PostService();
    this.#userId = deps.userId ?? (() => BackendApiClient.instance.currentUserId);
  }

  async load(): Promise<void> {
    const userId = this.#userId();
    // Without a signed-in user the list is empty at once, and no request is made.
    if (!userId) {
      this.loading = false;
      this.streams = [];
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      // The filter runs over these 60 posts at most, so the list can be much shorter than 60.
      const posts = await this.#posts.getPosts(60, { userId, offset: 0 });
      // An answer or failure that arrives after dispose changes no field and notifies no one.
      if (!this.#shown) return;
      this.streams = posts.filter(isSavedRecording);
    } catch {
      if (!this.#shown) return;
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.#shown = false;
  }
}
