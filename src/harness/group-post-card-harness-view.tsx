/*
 * Loads the posts of several groups and draws them as group cards, followed by one feed card for
 * comparison. Loading waits for a signed-in member; without one, the sign-in fields are shown
 * instead. A card that reports a change runs the same load again, which fetches every group and
 * the feed post anew.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SupabaseConfig } from '@/config/supabase-config';
import type { JsonObject } from '@/core/json';
import type { Post } from '@/models/post';
import '@/screens/post/post-card-pages';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { GroupsService } from '@/services/groups/groups-service';
import { PostService } from '@/services/posts/post-service';
import { GroupPostCard } from '@/widgets/groups/group-post-card';
import { PostCard } from '@/widgets/post/post-card';
import { SignInFields } from './sign-in-fields';
import { useHarnessSession } from './use-harness-session';

/** The groups whose seeded posts cover every kind the group card draws. */
const GROUPS = [
  '9d4c2e80-1b3a-4e5f-8c70-000000000201',
  '9d4c2e80-1b3a-4e5f-8c70-000000000202',
  'grp-designers',
];
/** A group post whose mirrored feed post is drawn beside it by the feed's own card. */
const MIRRORED = 'gp-harbour-walk';

/** Group post cards over the stand-in's seeded group posts; "admin=1" draws them for an admin. */
export function GroupPostCardHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const { ready, userId } = useHarnessSession(client);
  // Null means not loaded yet and drives `data-ready`, so groups with no posts still count as
  // ready with an empty list.
  const [posts, setPosts] = useState<JsonObject[] | null>(null);
  const [mirror, setMirror] = useState<Post | null>(null);
  const [failed, setFailed] = useState(false);
  // Just the exact value 1 counts; `admin=true` draws the cards for an ordinary member.
  const isAdmin = new URLSearchParams(window.location.search).get('admin') === '1';

  const load = useCallback(async () => {
    // Both clients are started before any service is built or asked for posts.
    await SupabaseConfig.initialize();
    await client.initialize();
    const groups = new GroupsService();
    try {
      // The requests run together, yet the pages keep the order of `GROUPS`. One failure rejects
      // them all, so no partial list is shown.
      const pages = await Promise.all(GROUPS.map((id) => groups.fetchGroupPosts(id, 30)));
      setPosts(pages.flat());
    } catch {
      setFailed(true);
    }
    // This stands outside the try, so the feed card is still fetched when the groups fail.
    setMirror(await new PostService().getPostById(MIRRORED));
  }, [client]);

  // `load` keeps its identity while the client is the same, so this runs again when the session
  // becomes ready or the member changes, not on each render.
  useEffect(() => {
    if (ready && userId !== '') void load();
  }, [ready, userId, load]);

  return (
    <Stack
      data-testid="group-post-card-harness"
      data-ready={posts !== null}
      data-user={userId}
      sx={{ maxInlineSize: 640, marginInline: 'auto', bgcolor: 'background.default', py: 1 }}
    >
      {ready && userId === '' && (
        <Stack direction="row" spacing={1} sx={{ p: 2 }}>
          <SignInFields onSignIn={(email, password) => void auth.signIn(email, password)} />
        </Stack>
      )}
      {failed && <Typography role="alert">Failed to load the group posts</Typography>}
      {(posts ?? []).map((post) => (
        <GroupPostCard
          key={String(post.id)}
          post={post}
          isAdmin={isAdmin}
          onChanged={() => void load()}
        />
      ))}
      {mirror && <PostCard post={mirror} />}
    </Stack>
  );
}
