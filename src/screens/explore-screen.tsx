/*
 * Draws the explore page with two sections under a pill-shaped switch: a three-column grid of
 * posts and a list for one category. Both sections get a read function from the controller and run
 * it through the same hook, which turns the promise into a loading, done or failed state. The
 * second section is mounted only when it is first opened, so its read waits until then. After that
 * both stay mounted and are merely hidden, which keeps their posts without another read.
 */
import { Box, Button, ButtonBase, Chip, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppLogger } from '../core/logging/app-logger';
import { useL10n } from '../l10n/l10n-context';
import type { Post } from '../models/post';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { PostCard } from '../widgets/post-card';
import './post-card-pages';
import { ProgressiveCachedImage } from '../widgets/progressive-cached-image';
import {
  ExploreScreenController,
  TRENDING_CATEGORY,
  type ExploreScreenDeps,
} from './explore-screen-controller';

const TRENDING = { id: TRENDING_CATEGORY, label: 'رائج الآن' };

/**
 * The status decides which fields exist: posts can be used only after a check for done, and the
 * retry comes only with a failure.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'done'; posts: Post[] }
  | { status: 'failed'; retry: () => void };

/** One read of posts when the view appears; a failure is shown as one, with a retry. */
function usePosts(read: () => Promise<Post[]>): Loaded {
  const [state, setState] = useState<Loaded>({ status: 'loading' });
  // Keeps the function from the first render, so a caller passing a new one each time does not
  // start new reads. The wrapping arrow matters: React would call a bare function given to
  // useState as an initializer and store its result.
  const [first] = useState(() => read);
  // Its value is never shown; raising it makes the effect run again, which is how a retry starts
  // another read.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount and before the next
    // attempt, so a late answer cannot overwrite newer state.
    let alive = true;
    first().then(
      (posts) => alive && setState({ status: 'done', posts }),
      (error: unknown) => {
        // Logged before the check below, so a failure is recorded even when the view has already
        // gone.
        AppLogger.error('Explore read failed', 'ExploreScreen', { error });
        if (!alive) return;
        setState({
          status: 'failed',
          // Goes back to loading at once, so the failure notice with its button gives way to the
          // spinner while the new attempt runs.
          retry: () => {
            setState({ status: 'loading' });
            setAttempt((n) => n + 1);
          },
        });
      },
    );
    return () => {
      alive = false;
    };
  }, [first, attempt]);
  return state;
}

function LoadFailed(props: { retry: () => void }) {
  const l10n = useL10n();
  return (
    <Stack
      data-testid="explore-load-failed"
      sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 8, gap: 1.5 }}
    >
      <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('feed_check_connection')}</Typography>
      <Button variant="outlined" onClick={props.retry}>
        {l10n.tr('retry')}
      </Button>
    </Stack>
  );
}

/**
 * Backgrounds for posts without a picture, taken in turn by position: with six colours, index 7
 * gives 7 % 6 = 1, the second colour. The colour therefore depends on the place in the grid, not
 * on the post.
 */
const tileColors = ['#1d4ed8', '#be185d', '#047857', '#7c3aed', '#b45309', '#0e7490'];

function ForYouGrid(props: { read: () => Promise<Post[]> }) {
  const state = usePosts(props.read);
  if (state.status === 'loading') {
    return (
      <Box sx={{ py: 6, display: 'flex' }}>
        <LoadingSpinner size={28} />
      </Box>
    );
  }
  if (state.status === 'failed') return <LoadFailed retry={state.retry} />;
  return (
    <Box
      data-testid="explore-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '3px', px: '3px' }}
    >
      {state.posts.map((post, index) => {
        // Only the first media item counts. With one present, the post's own thumbnail is
        // preferred, then the item's thumbnail, then the media address itself. Without media the
        // post shows its text on a coloured tile, even if it has a thumbnail address.
        const media = post.media?.[0];
        const picture = media ? (post.thumbnailUrl ?? media.thumbnailUrl ?? media.mediaUrl) : null;
        // Tiles out of view skip rendering through contentVisibility, and the intrinsic size
        // stands in for their height until they have been drawn, which keeps the scroll length
        // roughly steady.
        return (
          <ButtonBase
            key={post.id}
            sx={{
              aspectRatio: '1',
              overflow: 'hidden',
              borderRadius: 1.5,
              bgcolor: picture ? 'action.hover' : tileColors[index % tileColors.length],
              color: '#fff',
              alignItems: 'stretch',
              contentVisibility: 'auto',
              containIntrinsicSize: 'auto 130px',
            }}
          >
            {picture ? (
              <ProgressiveCachedImage imageUrl={picture} fit="cover" targetWidth={360} />
            ) : (
              <Typography
                dir="auto"
                sx={{
                  p: 1.25,
                  fontSize: '0.8125rem',
                  fontWeight: 600,
                  lineHeight: 1.45,
                  display: '-webkit-box',
                  WebkitLineClamp: 5,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textAlign: 'start',
                }}
              >
                {post.content}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The chip row sits outside the state check, so it remains in place while the posts load, fail or
 * turn out empty.
 */
function CategoryList(props: { read: () => Promise<Post[]> }) {
  const state = usePosts(props.read);
  // The swiper-no-swiping class is Swiper's default marker for elements where a drag must not move
  // an enclosing pager.
  return (
    <>
      <Stack direction="row" className="swiper-no-swiping" sx={{ gap: 1, px: 2, pb: 1.5 }}>
        <Chip label={TRENDING.label} color="primary" sx={{ fontWeight: 700 }} />
      </Stack>
      {state.status === 'loading' ? (
        <Box sx={{ py: 6, display: 'flex' }}>
          <LoadingSpinner size={28} />
        </Box>
      ) : state.status === 'failed' ? (
        <LoadFailed retry={state.retry} />
      ) : state.posts.length === 0 ? (
        <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 8, gap: 1 }}>
          <Typography
            sx={{ fontWeight: 700 }}
          >{`لا توجد منشورات في ${TRENDING.label} بعد`}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
            كن أول من يشارك محتوى في هذا التصنيف.
          </Typography>
        </Stack>
      ) : (
        state.posts.map((post) => <PostCard key={post.id} post={post} />)
      )}
    </>
  );
}

/** The explore page: a grid picked for the member, and posts by category. */
export default function ExploreScreen(props: { deps?: ExploreScreenDeps }) {
  // Created once through the initializer, so its read functions stay the same across renders. Deps
  // passed in later renders are not picked up.
  const [controller] = useState(() => new ExploreScreenController(props.deps));
  const [section, setSection] = useState(0);
  // Sections opened so far, starting with the first. An index is never removed, so a section once
  // mounted stays mounted.
  const [opened, setOpened] = useState(() => new Set([0]));
  const labels = ['لك', 'التصنيفات'];
  return (
    <Box data-testid="explore-screen" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 680, mx: 'auto', pb: 4 }}>
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontSize: '1.375rem', fontWeight: 900, pt: 2 }}
        >
          استكشف
        </Typography>
        <Stack
          direction="row"
          role="tablist"
          sx={{
            mx: 'auto',
            my: 1.5,
            p: 0.5,
            borderRadius: 99,
            bgcolor: 'action.hover',
            width: 260,
          }}
        >
          {labels.map((label, index) => (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={section === index}
              onClick={() => {
                setSection(index);
                // Adds to a copy, because React compares state by identity and would not notice a
                // change made inside the same set.
                setOpened((s) => new Set(s).add(index));
              }}
              sx={{
                flex: 1,
                py: 0.75,
                borderRadius: 99,
                fontSize: '0.875rem',
                fontWeight: section === index ? 800 : 500,
                bgcolor: section === index ? 'primary.main' : 'transparent',
                color: section === index ? 'primary.contrastText' : 'text.secondary',
                transition: 'background-color 180ms, color 180ms',
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </Stack>
        <Box sx={{ display: section === 0 ? 'block' : 'none' }}>
          <ForYouGrid read={controller.forYou} />
        </Box>
        {opened.has(1) && (
          <Box sx={{ display: section === 1 ? 'block' : 'none' }}>
            <CategoryList read={controller.trending} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
