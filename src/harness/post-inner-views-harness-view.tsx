/*
 * Draws the inner views of a post card one by one, each in a named section over a post chosen for
 * it, beside an announcement card and the loading shimmer that need no post. The session hook says
 * when the client is ready and who is signed in; the posts are then fetched by id and kept under
 * the keys of `SEEDED`. A section whose post did not come back is left out, so the rest still
 * draw. Signing in changes the user id, which fetches the posts again.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { SupabaseConfig } from '@/config/supabase-config';
import type { Post } from '@/models/post';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { FailedUploadPostCard } from '@/widgets/post/failed-upload-post-card';
import { OfficialUpdateArticle } from '@/widgets/notifications/official-update-article';
import { PostAudioPlayerCard } from '@/widgets/post/post-audio-player-card';
import { PostBackgroundTextCard } from '@/widgets/post/post-background-text-card';
import { PostContentBlocksView } from '@/widgets/post/post-content-blocks-view';
import { PostDocumentCard } from '@/widgets/post/post-document-card';
import { PostImageCarousel } from '@/widgets/post/post-image-carousel';
import { PostShimmer } from '@/widgets/post/post-shimmer';
import { SignInFields } from './sign-in-fields';
import { useHarnessSession } from './use-harness-session';

/**
 * Pads the number to the twelve characters a UUID's last group needs: `seedId(30)` ends in
 * `000000000030`.
 */
const seedId = (n: number) => `5e2b7a10-4c1d-4f0e-9a02-${String(n).padStart(12, '0')}`;

/** The stand-in's seeded posts these views draw. */
const SEEDED = {
  failedUpload: seedId(30),
  voiceNote: seedId(31),
  guideDocument: seedId(32),
  article: seedId(33),
  backgroundText: seedId(34),
  sensitivePhotos: seedId(35),
} as const;

/**
 * Every key is optional because a post that could not be found is left out of the object, so each
 * section checks for its own post first.
 */
type Seeded = Partial<Record<keyof typeof SEEDED, Post>>;

/**
 * The text is a marker followed directly by JSON. `JSON.stringify` escapes the line break in the
 * body, so the whole string stays on one line until it is parsed.
 */
const announcement = `__OFFICIAL_LINK__${JSON.stringify({
  body: 'أطلقنا اليوم دليل المجتمع الجديد\nتعرّف على قواعد النشر والمحتوى الحساس وطرق الإبلاغ.',
  label: 'اقرأ الدليل',
  url: 'https://quorvel.test/guide',
})}`;

function Section(props: { name: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      data-testid={`section-${props.name}`}
      sx={{
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <Typography
        variant="overline"
        sx={{ display: 'block', px: 2, pt: 1, color: 'text.secondary' }}
      >
        {props.name}
      </Typography>
      {props.children}
    </Box>
  );
}

/** The post card's inner views over the stand-in's seeded posts, and the announcement card. */
export function PostInnerViewsHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const { ready, userId } = useHarnessSession(client);
  // Null means no load has finished yet and keeps `data-ready` false; an empty object means the
  // load finished and found nothing.
  const [posts, setPosts] = useState<Seeded | null>(null);
  // Set by the failed-upload card's own callback. The post stays in `posts`, so this flag is what
  // hides the card and shows the `removed` text in its place.
  const [deleted, setDeleted] = useState(false);

  // Waits for the session, then runs again whenever the user id changes, so the posts are read
  // anew for that user. The previous posts stay on screen until the new ones arrive. The cleanup
  // clears `live` for the earlier run, so a slow answer for the former user cannot overwrite the
  // newer one.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    void (async () => {
      await SupabaseConfig.initialize();
      await client.initialize();
      const service = new PostService();
      // The requests run together, and each result keeps its `SEEDED` key beside it so the pairs
      // can be turned back into an object. One rejected request stops the whole set from being
      // stored.
      const entries = await Promise.all(
        Object.entries(SEEDED).map(async ([name, id]) => [name, await service.getPostById(id)]),
      );
      // Pairs with a null post are dropped before the object is built. If only the voice note is
      // missing, for example, five keys remain and just that section disappears.
      if (live) setPosts(Object.fromEntries(entries.filter(([, post]) => post !== null)) as Seeded);
    })();
    return () => {
      live = false;
    };
  }, [ready, userId, client]);

  // Falls back to an empty object so the section checks below work before the first load as well.
  const p = posts ?? {};
  return (
    <Stack
      data-testid="post-inner-views"
      data-ready={posts !== null}
      data-user={userId}
      spacing={2}
      sx={{ p: 2, maxInlineSize: 640, marginInline: 'auto', bgcolor: 'background.default' }}
    >
      {ready && userId === '' && (
        <Stack direction="row" spacing={1}>
          <SignInFields onSignIn={(email, password) => void auth.signIn(email, password)} />
        </Stack>
      )}
      {p.sensitivePhotos && (
        <Section name="carousel">
          <PostImageCarousel items={p.sensitivePhotos.media ?? []} post={p.sensitivePhotos} />
        </Section>
      )}
      {p.voiceNote && (
        <Section name="voice-note">
          <PostAudioPlayerCard
            address={p.voiceNote.media?.[0]?.mediaUrl ?? ''}
            durationSeconds={p.voiceNote.duration}
          />
        </Section>
      )}
      {p.guideDocument?.media?.[0] && (
        <Section name="document">
          <PostDocumentCard media={p.guideDocument.media[0]} />
        </Section>
      )}
      {p.article && (
        <Section name="article">
          <PostContentBlocksView blocks={p.article.contentBlocks ?? []} />
        </Section>
      )}
      {p.backgroundText?.backgroundStyle && (
        <Section name="background">
          <PostBackgroundTextCard
            text={p.backgroundText.content}
            style={p.backgroundText.backgroundStyle}
          />
        </Section>
      )}
      {p.failedUpload && !deleted && (
        <Section name="failed-upload">
          <FailedUploadPostCard
            post={p.failedUpload}
            currentUserId={userId}
            onDeleted={() => setDeleted(true)}
          />
        </Section>
      )}
      {deleted && <Typography data-testid="failed-upload-removed">removed</Typography>}
      <Section name="official-update">
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <OfficialUpdateArticle text={announcement} />
        </Box>
      </Section>
      <Section name="loading">
        <PostShimmer />
      </Section>
    </Stack>
  );
}
