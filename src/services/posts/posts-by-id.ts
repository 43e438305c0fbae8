import { AppLogger } from '@/core/logging/app-logger';
import { settleBounded } from '@/core/settle-bounded';
import type { Post } from '@/models/post';

/** Enough to overlap the reads; a browser queues beyond its own connection limit anyway. */
export const POST_READS_IN_FLIGHT = 8;

export type PostByIdReader = (postId: string) => Promise<Post | null>;

/** Raised when not one of the posts could be read. */
export class PostReadsFailedError extends Error {
  constructor(cause: unknown) {
    super(`No post could be read: ${String(cause)}`, { cause });
    this.name = 'PostReadsFailedError';
  }
}

/**
 * The posts of the distinct `ids`, by id. A post that is gone is left out; so
 * is one whose read failed, logged under `tag`, so that one refused post does
 * not blank a whole list. Raises only when every read (one or more) failed.
 */
export async function readPostsById(
  ids: readonly string[],
  read: PostByIdReader,
  tag: string,
): Promise<Map<string, Post>> {
  const distinct = [...new Set(ids)];
  const outcomes = await settleBounded(distinct, POST_READS_IN_FLIGHT, read);
  const posts = new Map<string, Post>();
  let failures = 0;
  let firstFailure: unknown;
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') {
      if (outcome.value) posts.set(distinct[index], outcome.value);
      return;
    }
    if (failures === 0) firstFailure = outcome.reason;
    failures += 1;
    AppLogger.error(`Leaving out post ${distinct[index]}, whose read failed`, tag, {
      error: outcome.reason,
    });
  });
  if (distinct.length > 0 && failures === distinct.length) {
    throw new PostReadsFailedError(firstFailure);
  }
  return posts;
}
