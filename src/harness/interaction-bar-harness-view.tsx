import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { InteractionButtons } from '@/widgets/post/interaction-buttons';
import { startHarnessBackend, useQueuedActionCount } from './harness-backend';

const params = new URLSearchParams(location.search);
const ids = (params.get('post') ?? '').split(',').filter(Boolean);

/**
 * Interaction bars of real posts from the stand-in: two cards of the first
 * `?post=` id, then one card for each further id. The offline queue replays
 * when the network returns, as the root view has it do.
 */
export function InteractionBarHarnessView() {
  const [posts, setPosts] = useState<Post[] | null>(null);
  const queued = useQueuedActionCount();

  useEffect(() => {
    let live = true;
    void (async () => {
      await startHarnessBackend({ autoFlush: true });
      const service = new PostService();
      const found = await Promise.all(ids.map((id) => service.getPostById(id)));
      if (live) setPosts(found.filter((p): p is Post => p !== null));
    })();
    return () => {
      live = false;
    };
  }, []);

  const cards = posts && posts.length > 0 ? [posts[0], ...posts] : [];
  return (
    <Box
      data-testid="interaction-bar-harness"
      data-ready={posts !== null}
      data-queued={queued}
      sx={{ p: 2, bgcolor: 'background.default', minHeight: '100vh' }}
    >
      <Stack spacing={2} sx={{ maxInlineSize: 560, marginInline: 'auto' }}>
        {cards.map((post, index) => (
          <Card key={`${post.id}-${index}`} data-testid="harness-card" sx={{ p: 1.5 }}>
            <Typography dir="auto" sx={{ mb: 1 }}>
              {post.content}
            </Typography>
            <InteractionButtons post={post} />
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
