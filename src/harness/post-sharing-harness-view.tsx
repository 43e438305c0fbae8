/*
 * Shows full post cards for the ids named in the page address, in the order given there. The ids
 * are read once when the module loads; the mount effect then starts the harness backend, fetches
 * the posts together and stores those that were found.
 */
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import type { Post } from '@/models/post';
import '@/screens/chat/select-user-screen';
import '@/screens/post/post-card-pages';
import { PostService } from '@/services/posts/post-service';
import { PostCard } from '@/widgets/post/post-card';
import { startHarnessBackend } from './harness-backend';

const params = new URLSearchParams(location.search);
/**
 * A missing parameter splits into one empty string, which the filter removes, leaving no ids.
 * `a,,b` gives two.
 */
const ids = (params.get('post') ?? '').split(',').filter(Boolean);

/** Post cards of the `?post=` ids from the stand-in, with their options sheet, mentions and polls. */
export function PostSharingHarnessView() {
  const [posts, setPosts] = useState<Post[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      await startHarnessBackend({ autoFlush: false });
      const service = new PostService();
      const found = await Promise.all(ids.map((id) => service.getPostById(id)));
      // Ids without a post are dropped, so there may be fewer cards than ids.
      if (live) setPosts(found.filter((p): p is Post => p !== null));
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <Stack
      data-testid="post-sharing-harness"
      data-ready={posts !== null}
      sx={{ maxInlineSize: 640, marginInline: 'auto', bgcolor: 'background.default', py: 1 }}
    >
      {posts?.map((post) => (
        <PostCard key={post.id} post={post} />
      ))}
    </Stack>
  );
}
