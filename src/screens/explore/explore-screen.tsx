/*
 * Draws the explore page as a title row, a two-tab switch and two stacked panes, of which one is
 * visible. One controller, made here, holds the chosen section, the selected category and each
 * category's posts, reads and failures; taps, scrolling and pulls go to it as calls, and its
 * changes redraw the page from the top. The category pane derives from that state which of four
 * bodies to show. The For You pane gets only its deps from here and takes no part in that
 * controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { PostCategory } from '@/models/post-category';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import { FeedList, PostFeedRow } from '@/widgets/post/feed-list';
import { PostCategoryChips } from '@/widgets/post/post-category-chips';
import { PostCategoryPicker } from '@/widgets/post/post-category-picker';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { ExploreScreenController, type ExploreScreenDeps } from './explore-screen-controller';
import { ForYouScreen, LoadFailure } from './for-you-screen';
import type { ForYouScreenDeps } from './for-you-screen-controller';
import '@/screens/post/post-card-pages';
import { useListScroller } from '@/widgets/common/use-list-scroller';

/** Cards built beyond the visible part, so a fling rarely meets an empty row. */
const READY_BEYOND_PX = 900;
const FADE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * The index of a label is the section number that the controller stores: 0 shows the For You pane
 * and 1 the categories. Reordering the labels without the pane checks below would put a tab over
 * the wrong pane.
 */
const SECTIONS = ['لك', 'التصنيفات'] as const;

/**
 * Both sets of deps are optional. The page's own are read once, when the controller is built, so
 * passing other ones to a mounted page changes nothing.
 */
export interface ExploreScreenProps {
  deps?: ExploreScreenDeps;
  forYouDeps?: ForYouScreenDeps;
}

/** The explore page: the For You section and the posts of one category at a time. */
export default function ExploreScreen(props: ExploreScreenProps) {
  // The initializer function runs once per mount, which keeps the same controller, and so the
  // loaded posts, across renders.
  const [controller] = useState(() => new ExploreScreenController(props.deps));
  useListenable(controller);
  // In development, Strict Mode runs this setup, its cleanup and the setup again on the same
  // controller, so a start after a dispose has to work.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { section, selected } = controller.state;

  const change = async () => {
    // A picker that resolves without a choice leaves the category as it is.
    const picked = await PostCategoryPicker.show(selected);
    if (picked) controller._select(picked);
  };

  return (
    <Box
      data-testid="explore-screen"
      data-section={section}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          width: '100%',
          maxWidth: 680,
          mx: 'auto',
          boxSizing: 'border-box',
          minHeight: 52,
          paddingInline: 1,
          pt: 1,
        }}
      >
        <span />
        <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 900 }}>
          استكشف
        </Typography>
        <Box sx={{ justifySelf: 'end' }}>
          {section === 1 && (
            <Button
              data-testid="explore-change-category"
              onClick={() => void change()}
              sx={{ fontWeight: 700 }}
            >
              تغيير
            </Button>
          )}
        </Box>
      </Box>
      <SectionSwitch section={section} onSelect={(s) => controller.setSection(s)} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SectionPane shown={section === 0}>
          <ForYouScreen embedded deps={props.forYouDeps} />
        </SectionPane>
        <SectionPane shown={section === 1}>
          <CategoriesBody controller={controller} />
        </SectionPane>
      </Box>
    </Box>
  );
}

/** Both sections stay built, so each keeps its scroll position and data. */
function SectionPane(props: { shown: boolean; children: ReactElement }) {
  // Hiding by visibility, unlike display none, leaves the pane its size, so the list inside can
  // still be measured. The inert attribute keeps focus and clicks out of the hidden pane.
  return (
    <Box
      inert={!props.shown}
      aria-hidden={!props.shown}
      sx={{ position: 'absolute', inset: 0, visibility: props.shown ? 'visible' : 'hidden' }}
    >
      {props.children}
    </Box>
  );
}

function SectionSwitch(props: { section: number; onSelect: (section: number) => void }) {
  // On a track 280 px across, padding included, the thumb is 136 px wide: it covers 4 to 140 for
  // section 0 and 140 to 276 for section 1, leaving 4 px at either end. The logical inset follows
  // the text direction just as the flex row does, so thumb and tab also match right to left.
  return (
    <Box
      role="tablist"
      sx={{
        position: 'relative',
        display: 'flex',
        alignSelf: 'center',
        width: 'min(280px, calc(100% - 32px))',
        my: 1,
        p: 0.5,
        borderRadius: 999,
        bgcolor: 'action.hover',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          width: 'calc(50% - 4px)',
          insetInlineStart: props.section === 0 ? 4 : '50%',
          borderRadius: 999,
          bgcolor: 'primary.main',
          transition: 'inset-inline-start 180ms ease-out',
        }}
      />
      {SECTIONS.map((label, index) => {
        const current = props.section === index;
        // The tab is positioned and comes after the thumb in the tree, so its label paints above
        // the thumb.
        return (
          <ButtonBase
            key={label}
            role="tab"
            data-testid={`explore-section-${index}`}
            aria-selected={current}
            onClick={() => props.onSelect(index)}
            sx={{
              position: 'relative',
              flex: 1,
              py: 0.875,
              borderRadius: 999,
              typography: 'body2',
              fontWeight: current ? 800 : 500,
              color: current ? 'primary.contrastText' : 'text.secondary',
              transition: 'color 180ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The body shown for the selected category; it is also part of the key that restarts the fade.
 */
type ListForm = 'spinner' | 'failure' | 'empty' | 'list';

function CategoriesBody(props: { controller: ExploreScreenController }) {
  const { controller } = props;
  // Nothing here subscribes to the controller: fresh state arrives because the page re-renders
  // this component. Wrapping it in memo would freeze it, since the controller prop stays the same
  // object.
  const { selected, postsByCategory, loading, failures } = controller.state;
  const posts = postsByCategory.get(selected) ?? [];
  const isLoading = loading.has(selected);
  const failure = failures.get(selected);
  // The order of the checks matters. Posts win, so a refresh or a failed one never blanks a filled
  // list: 12 posts with a read running stay a list with progress in its footer. A running read
  // comes before a failure, so a retry shows the spinner. A category without an entry in the map
  // has not been read yet and gets the spinner, while an entry with no posts means empty.
  const form: ListForm =
    posts.length > 0
      ? 'list'
      : isLoading
        ? 'spinner'
        : failure
          ? 'failure'
          : postsByCategory.has(selected)
            ? 'empty'
            : 'spinner';
  // An id that matches no known category is shown as it is.
  const label = PostCategory.byId(selected)?.label ?? selected;

  // The fade's key joins form and category, so going from spinner to list, or to another category,
  // mounts the body anew and fades it in. Posts added to a shown list leave the key alone, and
  // with it the scroll position.
  return (
    <Box
      data-testid="explore-categories"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ maxWidth: 680, width: '100%', mx: 'auto' }}>
        <PostCategoryChips
          selectedCategoryId={selected}
          onSelected={(category) => controller._select(category)}
        />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Fade key={`${form}-${selected}`} in appear timeout={FADE_MS} easing={EASE_OUT_CUBIC}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            {form === 'spinner' ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
                <LoadingSpinner size={28} />
              </Box>
            ) : form === 'failure' ? (
              <LoadFailure textKey={failure!} retry={() => void controller.refreshSelected()} />
            ) : form === 'empty' ? (
              <RefreshableEmpty controller={controller} label={label} />
            ) : (
              <CategoryList
                key={selected}
                controller={controller}
                posts={posts as Post[]}
                reading={isLoading}
                complete={!controller.state.hasMore.has(selected)}
              />
            )}
          </Box>
        </Fade>
      </Box>
    </Box>
  );
}

function RefreshableEmpty(props: { controller: ExploreScreenController; label: string }) {
  // The element is kept in state and not in a ref, because the pull hook needs a render that hands
  // it the mounted element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void props.controller.refreshSelected());
  // The content is at least one pixel taller than its box, so there is something to scroll even
  // with two lines of text.
  return (
    <Box ref={setScroller} sx={{ height: '100%', overflowY: 'auto' }}>
      <PullIndicator pull={pull} />
      <Stack
        data-testid="explore-category-empty"
        dir="rtl"
        sx={{ minHeight: 'calc(100% + 1px)', alignItems: 'center', textAlign: 'center', px: 4 }}
      >
        <Box sx={{ height: 132, flexShrink: 0 }} />
        <Typography sx={{ fontWeight: 800, fontSize: '1.0625rem' }}>
          {'لا توجد منشورات في ' + props.label + ' بعد'}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem', mt: 1 }}>
          كن أول من يشارك محتوى في هذا التصنيف.
        </Typography>
      </Stack>
    </Box>
  );
}

function CategoryList(props: {
  controller: ExploreScreenController;
  posts: Post[];
  reading: boolean;
  complete: boolean;
}) {
  const { controller } = props;
  const l10n = useL10n();
  // In ARIA a set size of -1 means an unknown total. With 24 posts loaded and more to come, rows
  // report -1; once the category is complete they report 24.
  const setSize = props.complete ? props.posts.length : -1;
  const [scroller, reportScroller] = useListScroller();
  const pull = usePullToRefresh(scroller, () => void controller.refreshSelected());

  // The list hands over its scroll element after mounting, so the first run may find none; the
  // effect runs again when it arrives.
  useEffect(() => {
    if (!scroller) return;
    // Reports the pixels left below the visible part: a height of 5000 scrolled to 3200 in an 800
    // px window gives 1000.
    const report = () =>
      controller._onScroll(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
    scroller.addEventListener('scroll', report, { passive: true });
    return () => scroller.removeEventListener('scroll', report);
  }, [scroller, controller]);

  // Rows are keyed by post id, so a refresh that puts new posts on top does not hand one post's
  // card to another. The footer and list components are defined outside the render and get
  // changing values through the context; inline ones would be new types on each render and
  // remount.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullIndicator pull={pull} />
      <Virtuoso
        data-testid="explore-category-list"
        style={{ flex: 1 }}
        scrollerRef={reportScroller}
        data={props.posts}
        increaseViewportBy={READY_BEYOND_PX}
        computeItemKey={(_, post) => post.id}
        itemContent={(index, post) => (
          <PostFeedRow index={index} setSize={setSize}>
            <Box sx={{ maxWidth: 680, mx: 'auto', contain: 'paint' }}>
              <PostCard post={post} onRefresh={() => void controller.refreshSelected()} />
            </Box>
          </PostFeedRow>
        )}
        context={{
          reading: props.reading,
          loadingMore: props.reading,
          feedLabel: l10n.tr('a11y_feed_posts'),
        }}
        components={{ Footer: ListEnd, List: FeedList }}
      />
    </Box>
  );
}

/** While a read of the category runs, its last row shows progress. */
function ListEnd(props: { context?: { reading: boolean } }) {
  // With no read running, or no context, the list ends in a plain 16 px gap.
  return props.context?.reading ? (
    <Box
      data-testid="explore-list-progress"
      sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
    >
      <LoadingSpinner size={22} />
    </Box>
  ) : (
    <Box sx={{ height: 16 }} />
  );
}
