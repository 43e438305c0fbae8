import { postRow } from './posts-routes';
import type { PostsTables, StoredPost } from './posts-tables';
import type { StandInStore } from './store';

/** A post as the lists of posts send it: with the author's gender. */
export function feedRow(
  store: StandInStore,
  tables: PostsTables,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
) {
  return {
    ...postRow(store, tables, post, viewerId, origin),
    gender: store.members.get(post.userId)?.gender ?? null,
  };
}
