/*
 * Loads three post feeds once on mount and draws each as a numbered list, with counts, post ids
 * and media types also exposed as data attributes. The effect brings up the environment settings,
 * Supabase and the backend client in that order, and only then creates a PostService and requests
 * the feeds. The result is stored in one step, so `data-ready` turns true when all three lists can
 * be read, not while some are still loading.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { EnvConfig } from '@/config/env-config';
import { SupabaseConfig } from '@/config/supabase-config';
import type { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';

interface Feeds {
  home: Post[];
  photos: Post[];
  videos: Post[];
}

/**
 * The media type comes from `originalPost` when there is one, while `data-post-id` stays the id of
 * the listed post itself.
 */
function FeedList(props: { name: keyof Feeds; posts: Post[] }) {
  return (
    <Box component="section" data-testid={`feed-${props.name}`} data-count={props.posts.length}>
      <Typography variant="h6" component="h2">
        {props.name} ({props.posts.length})
      </Typography>
      <Box component="ol" sx={{ paddingInlineStart: '1.5rem', marginBlock: 0 }}>
        {props.posts.map((post) => (
          <Box
            component="li"
            key={post.id}
            data-post-id={post.id}
            data-media-type={(post.originalPost ?? post).mediaType}
            sx={{ paddingBlock: 0.5, borderBlockEnd: 1, borderColor: 'divider' }}
          >
            <Typography variant="body2" dir="auto">
              <bdi>{post.username ?? post.userId}</bdi>: <bdi>{post.content}</bdi>
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** What the home, photo and video feeds give, as plain lists, after start-up's own set-up. */
export function PostFeedsHarnessView() {
  const [feeds, setFeeds] = useState<Feeds | null>(null);

  // `live` turns false on unmount, so a load that finishes afterwards does not set state.
  useEffect(() => {
    let live = true;
    void (async () => {
      await EnvConfig.instance.load();
      await SupabaseConfig.initialize();
      await BackendApiClient.instance.initialize();
      const posts = new PostService();
      // The requests run side by side; if one rejects, nothing is stored and `data-ready` stays
      // false.
      const [home, photos, videos] = await Promise.all([
        posts.getPosts(30),
        posts.getPhotoPosts(0),
        posts.getVideoPosts(20, 0),
      ]);
      if (live) setFeeds({ home, photos, videos });
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <Stack
      data-testid="post-feeds-harness"
      data-ready={feeds !== null}
      spacing={2}
      sx={{ p: 2, maxInlineSize: 960, marginInline: 'auto' }}
    >
      {feeds &&
        (['home', 'photos', 'videos'] as const).map((name) => (
          <FeedList key={name} name={name} posts={feeds[name]} />
        ))}
    </Stack>
  );
}
