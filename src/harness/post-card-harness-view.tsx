/*
 * Loads a fixed list of seeded posts and draws a card for each one found. When the session is
 * ready but has no user, sign-in fields are shown; once a user id appears, the effect prepares the
 * configuration and client, then fetches the posts side by side. Results keep the order of the id
 * list, and ids that answer null are left out. The bare import of post-card-pages runs that module
 * for its effects, since no name is taken from it.
 */
import Stack from '@mui/material/Stack';
import { useEffect, useMemo, useState } from 'react';
import { SupabaseConfig } from '@/config/supabase-config';
import type { Post } from '@/models/post';
import '@/screens/post/post-card-pages';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { PostCard } from '@/widgets/post/post-card';
import { SignInFields } from './sign-in-fields';
import { useHarnessSession } from './use-harness-session';

/**
 * Pads the number to the twelve digits of a UUID's last group, so 5 ends in 000000000005.
 */
const seedId = (n: number) => `5e2b7a10-4c1d-4f0e-9a02-${String(n).padStart(12, '0')}`;

/**
 * The fourth group differs from seedId's, so number 1 here and number 1 there are different posts.
 */
const cardSeedId = (n: number) => `5e2b7a10-4c1d-4f0e-9a04-${String(n).padStart(12, '0')}`;

/** The stand-in's seeded posts of every kind the card draws. */
const SEEDED = [
  ...[5, 1, 2, 3, 6, 13, 14, 15, 16, 31, 32, 33, 34, 35].map(seedId),
  // French, a link, a repost of the link and a repost whose original is gone.
  ...[1, 2, 3, 4].map(cardSeedId),
];

/** Post cards over the stand-in's seeded posts. */
export function PostCardHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const { ready, userId } = useHarnessSession(client);
  const [posts, setPosts] = useState<Post[] | null>(null);

  useEffect(() => {
    // Cards are a member's view: they load once somebody is signed in.
    if (!ready || userId === '') return;
    // Belongs to one run of the effect. A change of user or an unmount clears it, so a slow load
    // from the earlier run cannot replace the newer posts.
    let live = true;
    void (async () => {
      await SupabaseConfig.initialize();
      await client.initialize();
      const service = new PostService();
      const loaded = await Promise.all(SEEDED.map((id) => service.getPostById(id)));
      if (live) setPosts(loaded.filter((p): p is Post => p !== null));
    })();
    return () => {
      live = false;
    };
  }, [ready, userId, client]);

  return (
    <Stack
      data-testid="post-card-harness"
      data-ready={posts !== null}
      data-user={userId}
      sx={{ maxInlineSize: 640, marginInline: 'auto', bgcolor: 'background.default', py: 1 }}
    >
      {ready && userId === '' && (
        <Stack direction="row" spacing={1} sx={{ p: 2 }}>
          <SignInFields onSignIn={(email, password) => void auth.signIn(email, password)} />
        </Stack>
      )}
      {(posts ?? []).map((post, i) => (
        <PostCard key={post.id} post={post} isActive={i === 0 ? true : undefined} />
      ))}
    </Stack>
  );
}
