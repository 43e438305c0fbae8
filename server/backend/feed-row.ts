import { postRow } from './posts-routes';
import type { PostsTables, StoredPost } from './posts-tables';
import type { StandInStore } from './store';

/** Media paths of the stand-in become addresses on the origin the app asked. */
function absolute(origin: string, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `${origin}${address}` : address;
}

function withAddresses<T extends ReturnType<typeof postRow>>(origin: string, row: T): T {
  return {
    ...row,
    thumbnail_url: absolute(origin, row.thumbnail_url),
    post_media: row.post_media.map((m) => ({
      ...m,
      media_url: absolute(origin, m.media_url),
      thumbnail_url: absolute(origin, m.thumbnail_url),
    })),
  };
}

/** A post as the lists of posts send it: the author's gender and whole media addresses. */
export function feedRow(
  store: StandInStore,
  tables: PostsTables,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
) {
  const row = withAddresses(origin, postRow(store, tables, post, viewerId));
  return {
    ...row,
    gender: store.members.get(post.userId)?.gender ?? null,
    ...(row.original_post ? { original_post: withAddresses(origin, row.original_post) } : {}),
  };
}
