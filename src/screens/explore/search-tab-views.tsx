/*
 * Turns the controller's state into the body of each search tab. Every tab first asks
 * `_showRecent`: a blank field with no search running gives the recent members or what trends,
 * anything else gives the hits. Rows in hand come before a failure, so the failed view appears
 * only where a list is empty. Scrolling lists sit in a Pane, which hands its own scrolling element
 * to the content. The views keep no search data; taps, retries and refreshes go back to the
 * controller, whose next state is drawn.
 */
import LocalFireDepartmentRoundedIcon from '@mui/icons-material/LocalFireDepartmentRounded';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { HashtagSearchResult } from '@/models/search-results';
import { CenteredState } from '@/widgets/common/centered-state';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { PostCardList } from '@/widgets/post/post-card-list';
import { PostShimmer } from '@/widgets/post/post-shimmer';
import { topCount, type SearchScreenController } from './search-screen-controller';
import {
  HashtagShimmer,
  HashtagTrendingTile,
  HeaderRow,
  RecentUserTile,
  TrendingHashtagsHeader,
  UserHitRow,
} from './search-tiles';

/** One tab's own scrolling area, pullable when it has something to refresh. */
function Pane(props: {
  testId: string;
  /**
   * Leaving this out turns the pull off and drops the extra pixel of height below.
   */
  onRefresh?: () => void;
  /**
   * Receives null on the first render, because the element exists only after mounting; content
   * that needs it must wait.
   */
  children: (scroller: HTMLElement | null) => ReactNode;
}) {
  // State rather than a plain ref: setting it renders again, which is how the children and the
  // pull hook get the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Hooks can't be called conditionally, so a pane without a refresh passes null in place of its
  // element.
  const pull = usePullToRefresh(props.onRefresh ? scroller : null, () => props.onRefresh?.());
  // With a refresh, the content is at least one pixel taller than the area, so even a short list
  // can scroll. `overscrollBehaviorY` keeps a scroll that reaches the end from carrying on into
  // the page around it.
  return (
    <Box
      ref={setScroller}
      data-testid={props.testId}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <PullIndicator pull={pull} />
      <Box
        sx={{
          minHeight: props.onRefresh ? 'calc(100% + 1px)' : '100%',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 680,
          marginInline: 'auto',
        }}
      >
        {props.children(scroller)}
      </Box>
    </Box>
  );
}

function Prompt(props: { textKey: string; testId: string }) {
  const l10n = useL10n();
  return (
    <CenteredState testId={props.testId}>
      <Typography sx={{ color: 'text.secondary' }}>{l10n.tr(props.textKey)}</Typography>
    </CenteredState>
  );
}

/** A read that failed with nothing to show: the failure and a retry, never the empty text. */
function Failed(props: { retry: () => void }) {
  // Uses the same text key that the controller sends as a short message when a read fails over
  // rows still shown, so a failure reads alike in both places.
  const l10n = useL10n();
  return (
    <CenteredState testId="search-load-failed">
      <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('static_load_error')}</Typography>
      <Button variant="outlined" onClick={props.retry}>
        {l10n.tr('retry')}
      </Button>
    </CenteredState>
  );
}

export function UsersTab(props: { controller: SearchScreenController }) {
  const l10n = useL10n();
  const { controller } = props;
  const s = controller.state;
  // The text is trimmed for this test, so a field holding only spaces still counts as blank.
  if (controller._showRecent) {
    // The list also starts out empty, so this prompt stands until the history has been read.
    if (s.recentUsers.length === 0)
      return <Prompt testId="search-no-history" textKey="search_no_history" />;
    // No refresh is passed, so this list can't be pulled. Opening, removing or clearing makes the
    // controller read the history again, and that updates the rows.
    return (
      <Pane testId="search-recent">
        {() => (
          <>
            <HeaderRow
              title={l10n.tr('search_latest')}
              actionLabel={l10n.tr('search_clear_all')}
              onAction={() => void controller.clearRecent()}
            />
            {s.recentUsers.map((item) => (
              <RecentUserTile
                key={item.userId}
                item={item}
                hasNewActivity={controller.hasNewActivity(item)}
                onOpen={() => void controller.openRecent(item)}
                onRemove={() => void controller.removeRecent(item.userId)}
              />
            ))}
          </>
        )}
      </Pane>
    );
  }
  if (s.userHits.length === 0) {
    // A failed search keeps the earlier hits: with five members already listed they stay and a
    // message appears, and with none this branch offers the retry. A search that worked but found
    // nobody gets the prompt instead.
    return s.failedHits.has('users') ? (
      <Failed retry={() => void controller.research()} />
    ) : (
      <Prompt testId="search-for-users" textKey="search_for_users" />
    );
  }
  return (
    <Pane testId="search-user-hits">
      {() =>
        s.userHits.map((hit) => (
          <UserHitRow key={hit.userId} hit={hit} onOpen={() => void controller._openUser(hit)} />
        ))
      }
    </Pane>
  );
}

export function PostsTab(props: { controller: SearchScreenController }) {
  const l10n = useL10n();
  const { controller } = props;
  const s = controller.state;
  // One function serves the retry, the pull and the cards' change callback. Its promise can be
  // dropped because the controller catches and logs errors from the read and the cache write
  // itself.
  const reload = () => void controller._loadTrending();
  if (controller._showRecent) {
    // Loading is set only when a read starts with no posts in hand, so refreshing a filled list
    // never swaps it for placeholders.
    if (s.loadingTrendingPosts) {
      return (
        <Pane testId="search-posts-loading">
          {() => Array.from({ length: 6 }, (_, i) => <PostShimmer key={i} />)}
        </Pane>
      );
    }
    if (s.trendingPosts.length === 0) {
      // Tells a read that failed from one that answered with no posts; only the latter may say
      // that nothing trends.
      if (s.trendingPostsFailed) return <Failed retry={reload} />;
      return (
        <CenteredState testId="search-no-trending-posts">
          <LocalFireDepartmentRoundedIcon sx={{ fontSize: 64, color: '#FF9800' }} />
          <Typography sx={{ color: 'text.secondary' }}>
            {l10n.tr('search_no_trending_posts')}
          </Typography>
          <Button lang="ar" startIcon={<RefreshRoundedIcon />} onClick={reload}>
            إعادة المحاولة
          </Button>
        </CenteredState>
      );
    }
    // Reached with posts in hand even if the last read failed. The card list is held back until
    // the scroller exists, while the heading shows at once.
    return (
      <Pane testId="search-trending-posts" onRefresh={reload}>
        {(scroller) => (
          <>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1, paddingInline: 2, py: 1.5 }}>
              <LocalFireDepartmentRoundedIcon sx={{ color: '#FF5722' }} />
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: '1rem' }}>
                {l10n.tr('search_trending_posts')}
              </Typography>
            </Stack>
            {scroller && (
              <PostCardList
                posts={s.trendingPosts}
                scroller={scroller}
                label={l10n.tr('search_trending_posts')}
                onRefresh={reload}
              />
            )}
            <Box sx={{ height: 24, flexShrink: 0 }} />
          </>
        )}
      </Pane>
    );
  }
  if (s.postHits.length === 0) {
    return s.failedHits.has('posts') ? (
      <Failed retry={() => void controller.research()} />
    ) : (
      <Prompt testId="search-for-posts" textKey="search_for_posts" />
    );
  }
  // This pane can't be pulled, as it gets no `onRefresh`; the one given to the card list runs the
  // search again with the field's current text.
  return (
    <Pane testId="search-post-hits">
      {(scroller) =>
        scroller && (
          <PostCardList
            posts={s.postHits}
            scroller={scroller}
            label={l10n.tr('search_tab_posts')}
            onRefresh={() => void controller.research()}
          />
        )
      }
    </Pane>
  );
}

function HashtagTiles(props: {
  list: readonly HashtagSearchResult[];
  controller: SearchScreenController;
}) {
  // The first entry's count, not the largest one: counts of 400 and 100 give both tiles a top of
  // 400. The scale therefore relies on the order of the list, which isn't sorted here.
  const top = topCount(props.list);
  // The index in the key keeps keys distinct when an id occurs twice. Ranks start at 1, as
  // `medalColor` expects, so index 0 gets the first medal's rank.
  return props.list.map((hashtag, index) => (
    <HashtagTrendingTile
      key={`${hashtag.id}-${index}`}
      hashtag={hashtag}
      rank={index + 1}
      top={top}
      onOpen={() => void props.controller._openHashtag(hashtag)}
    />
  ));
}

export function HashtagsTab(props: { controller: SearchScreenController }) {
  const l10n = useL10n();
  const { controller } = props;
  const s = controller.state;
  const reload = () => void controller._loadTrendingHashtags();
  if (controller._showRecent) {
    // As with the posts, true only while a read runs that began with an empty list.
    if (s.loadingTrendingHashtags) return <HashtagShimmer />;
    if (s.trendingHashtags.length === 0) {
      if (s.trendingHashtagsFailed) return <Failed retry={reload} />;
      return (
        <CenteredState testId="search-no-hashtags">
          <LocalOfferOutlinedIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('search_no_hashtags')}</Typography>
          <Button startIcon={<RefreshRoundedIcon />} onClick={reload}>
            {l10n.tr('retry')}
          </Button>
        </CenteredState>
      );
    }
    // Ranks here follow the order in which the controller holds the trending list, whether it came
    // from the cache or a fresh read.
    return (
      <Pane testId="search-trending-hashtags" onRefresh={reload}>
        {() => (
          <>
            <TrendingHashtagsHeader />
            <HashtagTiles list={s.trendingHashtags} controller={controller} />
          </>
        )}
      </Pane>
    );
  }
  if (s.hashtagHits.length === 0) {
    return s.failedHits.has('hashtags') ? (
      <Failed retry={() => void controller.research()} />
    ) : (
      <Prompt testId="search-for-hashtags" textKey="search_for_hashtags" />
    );
  }
  // Unlike the member and post hits, this list can be pulled. The pull searches again with the
  // same text, and hits already held survive if that search fails.
  return (
    <Pane testId="search-hashtag-hits" onRefresh={() => void controller.research()}>
      {() => <HashtagTiles list={s.hashtagHits} controller={controller} />}
    </Pane>
  );
}
