/*
 * Starts the harness backend, fetches posts and hands them to the carousel together with a fixed
 * seed. The bare import of the post detail screen takes no name from it and matters only for what
 * that module does on loading.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import '@/screens/post/post-detail-screen';
import { PostService } from '@/services/posts/post-service';
import { SuggestedPostCarousel } from '@/widgets/post/suggested-post-carousel';
import { startHarnessBackend } from './harness-backend';

/** The carousel over the stand-in's first posts, as the home feed places it. */
export function SuggestedPostCarouselHarnessView() {
  const l10n = useL10n();
  // `null` means not loaded yet; an empty list is a finished answer and sets `data-ready` to true.
  const [posts, setPosts] = useState<Post[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      // The post request has to wait for this start to finish.
      await startHarnessBackend({ autoFlush: false });
      const found = await new PostService().getPosts(15);
      if (live) setPosts(found);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box
      data-testid="suggested-post-carousel-harness"
      data-ready={posts !== null}
      sx={{ bgcolor: 'background.default', minHeight: '100vh', pt: 2 }}
    >
      {posts && (
        <SuggestedPostCarousel
          title={l10n.tr('explore_suggestions_for_you')}
          posts={posts}
          seed={20260101}
        />
      )}
    </Box>
  );
}
