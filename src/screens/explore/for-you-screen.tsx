/*
 * Draws the page of followed accounts as a view over one ForYouScreenController, which is built on
 * mount, subscribed to, and read again on each render. Its state picks one of four bodies in a
 * fixed order: the spinner, the failure with a retry, the posts with suggestions above them, or
 * the welcome block when the following count is not above zero. Retry, pull and a card's refresh
 * all go back to the controller's `_loadData`, and hiding, removing and following are handed to it
 * as well. The scroll box is kept as an element in state, because the pull gesture and the virtual
 * list both need the real node.
 */
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import TravelExploreRoundedIcon from '@mui/icons-material/TravelExploreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { textOf, type JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { menuRoutes } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { FailedUploadPostCard } from '@/widgets/post/failed-upload-post-card';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import { FeedList, PostFeedRow } from '@/widgets/post/feed-list';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { UserSuggestionCard } from '@/widgets/profile/user-suggestion-card';
import { ForYouScreenController, type ForYouScreenDeps } from './for-you-screen-controller';
import '@/screens/post/post-card-pages';
import { peopleSuggestionsTexts } from '@/screens/profile/people-suggestions-texts';

/** Cards built beyond the visible part, so a fling rarely meets an empty row. */
const READY_BEYOND_PX = 900;

export interface ForYouScreenProps {
  /** Inside the explore page, which draws the frame around it. */
  embedded?: boolean;
  /**
   * Read only when the controller is built; changing it on a mounted screen has no effect.
   */
  deps?: ForYouScreenDeps;
}

/** Posts of the accounts the member follows, with people to follow above them. */
export function ForYouScreen(props: ForYouScreenProps) {
  // The initializer function runs for the mount and not on later renders, so the same controller
  // stays for the life of the screen.
  const [controller] = useState(() => new ForYouScreenController(props.deps));
  useListenable(controller);
  // Loading starts after the mount, not during render, and the cleanup disposes the controller.
  // The controller keeps its identity, so an ordinary re-render does not repeat this.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The setter serves as the ref. The node is null during the first render; storing it causes
  // another render, which hands the real element to the pull hook and the list. A plain ref object
  // would not cause that render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._loadData());
  // While loading is true the spinner replaces the posts, whatever the other fields hold; a
  // failure in turn hides the posts until failureKey is cleared.
  const state = controller.state;

  return (
    <Box
      ref={setScroller}
      data-testid="for-you-screen"
      data-loading={state.loading}
      sx={{
        height: props.embedded ? '100%' : '100dvh',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: 'background.default',
      }}
    >
      <PullIndicator pull={pull} />
      {/* Always a little taller than the screen, so it can be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', maxWidth: 680, mx: 'auto' }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
            <LoadingSpinner size={28} />
          </Box>
        ) : state.failureKey ? (
          <LoadFailure textKey={state.failureKey} retry={() => void controller._loadData()} />
        ) : state.followingCount > 0 ? (
          <FollowedLayout controller={controller} scroller={scroller} />
        ) : (
          <WelcomeBlock controller={controller} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes a text key, not a text, so the message is translated at render. The caller owns the
 * reload; this view only reports the click.
 */
export function LoadFailure(props: { textKey: string; retry: () => void }) {
  const l10n = useL10n();
  return (
    <Stack
      data-testid="load-failure"
      sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 10, gap: 1.5 }}
    >
      <Typography sx={{ color: 'text.secondary' }}>{l10n.tr(props.textKey)}</Typography>
      <Button variant="outlined" onClick={props.retry}>
        {l10n.tr('retry')}
      </Button>
    </Stack>
  );
}

/**
 * Suggestions and posts are judged apart. Without suggestions the whole upper block goes, heading
 * and hide button included; without posts a line of text stands below whatever suggestions there
 * are.
 */
function FollowedLayout(props: {
  controller: ForYouScreenController;
  /**
   * Null until the outer box has mounted. The list waits for it, because Virtuoso without a scroll
   * parent would scroll in a box of its own, out of step with the pull gesture.
   */
  scroller: HTMLElement | null;
}) {
  const l10n = useL10n();
  const { controller } = props;
  // Virtuoso mounts just the rows near the visible part, so each row is told its index and the
  // full count: the fifth of 50 posts gets index 4 and size 50, however few rows exist. Keys are
  // post ids, so taking out a failed upload leaves the other rows' component state in place.
  const { suggestedUsers, posts } = controller.state;
  return (
    <>
      {suggestedUsers.length > 0 && (
        <Box data-testid="for-you-suggestions" sx={{ pt: 1.5 }}>
          <PeopleSuggestionsEntry />
          <Stack direction="row" sx={{ alignItems: 'center', paddingInline: 2, pt: 2, pb: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 800, fontSize: '1rem' }}>
              {l10n.tr('explore_suggestions_may_interest')}
            </Typography>
            <Button size="small" onClick={() => controller.hideSuggestions()}>
              {l10n.tr('explore_hide')}
            </Button>
          </Stack>
          <SuggestionsCarousel controller={controller} height={266} cardWidth={180} />
          <Box sx={{ height: 12 }} />
          <Divider />
        </Box>
      )}
      {posts.length === 0 ? (
        <Typography
          data-testid="for-you-no-posts"
          sx={{ color: 'text.secondary', textAlign: 'center', py: 10 }}
        >
          {l10n.tr('feed_no_posts')}
        </Typography>
      ) : (
        props.scroller && (
          <Virtuoso
            data-testid="for-you-posts"
            customScrollParent={props.scroller}
            data={posts as Post[]}
            increaseViewportBy={READY_BEYOND_PX}
            computeItemKey={(_, post) => post.id}
            context={{ loadingMore: false, feedLabel: l10n.tr('a11y_feed_posts') }}
            components={{ List: FeedList }}
            itemContent={(index, post) => (
              <PostFeedRow index={index} setSize={posts.length}>
                {post.isUploadFailed ? (
                  <FailedUploadPostCard
                    post={post}
                    currentUserId={controller.memberId}
                    onDeleted={() => controller.removePost(post.id)}
                  />
                ) : (
                  <PostCard post={post} onRefresh={() => void controller._loadData()} />
                )}
              </PostFeedRow>
            )}
          />
        )
      )}
    </>
  );
}

/**
 * Unlike FollowedLayout, this offers no way to hide the suggestions, and its heading stays even
 * when the carousel below it renders nothing.
 */
function WelcomeBlock(props: { controller: ForYouScreenController }) {
  const l10n = useL10n();
  return (
    <Stack data-testid="for-you-welcome" sx={{ pt: 4, pb: 3 }}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 4, gap: 1, pb: 2.5 }}>
        <TravelExploreRoundedIcon sx={{ fontSize: 48, color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 800, fontSize: '1.25rem' }}>
          {l10n.tr('explore_build_network')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.9375rem', maxWidth: 360 }}>
          {l10n.tr('explore_build_network_subtitle')}
        </Typography>
      </Stack>
      <PeopleSuggestionsEntry />
      <Typography sx={{ fontWeight: 800, fontSize: '1rem', paddingInline: 2, pt: 2.5, pb: 1 }}>
        {l10n.tr('explore_suggestions_for_you')}
      </Typography>
      <SuggestionsCarousel
        controller={props.controller}
        height={270}
        cardWidth={184}
        padding={14}
      />
    </Stack>
  );
}

/** The row of suggestion cards; nothing at all without suggestions. */
function SuggestionsCarousel(props: {
  controller: ForYouScreenController;
  /**
   * Row height in pixels, which the cards fill. Both callers set it together with the card width:
   * 266 with 180, and 270 with 184.
   */
  height: number;
  /**
   * Used as a flex basis without growing or shrinking, so surplus cards run past the edge and the
   * row scrolls sideways.
   */
  cardWidth: number;
  /**
   * Side padding in pixels, 12 when left out. It is passed on as a px string, since `sx` would
   * multiply a bare number by the theme's spacing unit.
   */
  padding?: number;
}) {
  // The index in this array is what the follow callback reports to the controller, so the cards
  // must be drawn unfiltered and in state order. It is also the key of a card whose user_id gives
  // no text.
  const users: readonly JsonObject[] = props.controller.state.suggestedUsers;
  if (users.length === 0) return null;
  // `swiper-no-swiping` is Swiper's default class for content that must not start a slide, so a
  // sideways drag scrolls the cards and does not turn the page of a surrounding swiper.
  return (
    <Box
      data-testid="suggestions-carousel"
      className="swiper-no-swiping"
      sx={{
        display: 'flex',
        gap: '10px',
        height: props.height,
        paddingInline: `${props.padding ?? 12}px`,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {users.map((user, index) => (
        <Box
          key={textOf(user.user_id) ?? index}
          sx={{ flex: `0 0 ${props.cardWidth}px`, height: '100%' }}
        >
          <UserSuggestionCard
            user={user}
            onFollowChanged={(following) =>
              props.controller._handleSuggestionFollowChanged(index, following)
            }
          />
        </Box>
      ))}
    </Box>
  );
}

function PeopleSuggestionsEntry() {
  const l10n = useL10n();
  // Needed here for the arrow, which has to be mirrored by hand in right-to-left layouts; the `sx`
  // callback below receives the theme by itself.
  const theme = useTheme();
  // These two texts are chosen by language code alone and do not go through `l10n.tr` like the
  // other texts of the page.
  const texts = peopleSuggestionsTexts(l10n.locale.languageCode);
  // The width gives up 32px because a margin of 2 is 16px on each side at MUI's default spacing;
  // full width plus margins would overflow.
  return (
    <ButtonBase
      data-testid="people-suggestions-entry"
      onClick={() => appNavigator.push(menuRoutes.peopleSuggestions)}
      sx={(theme) => ({
        mx: 2,
        width: 'calc(100% - 32px)',
        p: 1.5,
        gap: 1.5,
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.12 : 0.05),
      })}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <GroupsRoundedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>{texts.title}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}>
          {texts.subtitle}
        </Typography>
      </Box>
      <ChevronRightRoundedIcon
        sx={{
          color: 'text.secondary',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}

export default ForYouScreen;
