/*
 * Builds the home page around one FeedController, created on the first render, started by an
 * effect and stopped on unmount. The page redraws when the controller reports a change, and the
 * controller's current tab decides which of the three stacked boxes is displayed. Scroll elements
 * handed up by the posts and photos tabs are kept in a ref, outside React state, for the tap that
 * scrolls a list to its top. A parent drives the same controller through the ref handle, while the
 * sheet, composer and category picker give it their answers once they close.
 */
import Box from '@mui/material/Box';
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { PostCategoryPicker } from '@/widgets/post/post-category-picker';
import {
  openComposer as openComposerLayer,
  warmComposer,
} from '@/screens/create-post/open-composer';
import { MediaQuickTabsSheet } from './feed-media-tabs-sheet';
import { scrollToTop } from './feed-parts';
import { PhotosTab } from './feed-photos-tab';
import type { ComposerFlag } from './feed-posts-header';
import { PostsTab } from './feed-posts-tab';
import { ScreenReads } from '@/services/posts/screen-reads';
import { afterPaint, idleAfterPaint } from '@/utils/after-paint';
import { FeedController } from './feed-screen-controller';
import { FeedTab } from './feed-state';
import type { FeedHandle } from './feed-screen-handle';
import { VideosTab } from './feed-videos-tab';
import '@/screens/post/post-card-pages';

/** A hidden tab is drawn after the page's first frame, which then holds only the shown one. */
function AfterFirstPaint(props: { now: boolean; children: ReactNode }) {
  // Once true this stays true, so after the first paint a tab remains mounted whichever one is
  // current.
  const [painted, setPainted] = useState(false);
  // The transition lets React put more urgent updates ahead of drawing the hidden tabs.
  useEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted || props.now ? props.children : null;
}

/** The home page: its posts, photos and videos tabs stacked, only the current one shown. */
export default function FeedScreen(props: { ref?: Ref<FeedHandle> }) {
  const l10n = useL10n();
  // The controller is built once but translates through this ref, so a change of language reaches
  // it without a new controller.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  }, [l10n]);
  const [feed] = useState(() => {
    // The cards of this screen share their saved list, authors and views afresh.
    ScreenReads.begin();
    const controller = new FeedController({
      tr: (key, values) => latestL10n.current.tr(key, values),
    });
    // Called during render rather than in an effect, so whatever it puts in the state
    // synchronously belongs to the first frame.
    controller.showCached();
    return controller;
  });
  useListenableSoon(feed);
  const scrollers = useRef(new Map<FeedTab, HTMLElement>());
  const scrollerOf = (tab: FeedTab) => (element: HTMLElement | null) => {
    if (element) scrollers.current.set(tab, element);
    else scrollers.current.delete(tab);
  };
  // Held in state so each callback keeps its identity across renders; used as a ref, a new
  // function would be detached and attached again on every redraw.
  const [onPostsScroller] = useState(() => scrollerOf(FeedTab.posts));
  const [onPhotosScroller] = useState(() => scrollerOf(FeedTab.photos));

  useEffect(() => {
    // Over stored posts the first frame is whole; the opening's reads wait for its paint.
    let cancel: (() => void) | null = null;
    if (feed.openedWithCache) cancel = afterPaint(() => feed.start());
    else feed.start();
    // Cancelling first keeps a start still waiting for the paint from running after the stop.
    return () => {
      cancel?.();
      feed.stop();
    };
  }, [feed]);

  useImperativeHandle(
    props.ref,
    () => ({
      refreshFromServer: () => feed.refreshFromServer(),
      insertNewPost: (post) => feed.insertNewPost(post),
      // A tab without a registered element, such as videos, passes null on to scrollToTop.
      handleHomeTabTap: () =>
        feed.handleHomeTabTap((tab) => scrollToTop(scrollers.current.get(tab) ?? null)),
      openMediaQuickTabs: () =>
        void openSheet<FeedTab>(
          (close) => <MediaQuickTabsSheet current={feed.tab} onPick={close} />,
          layerNamed('a11y_layer_media_tabs'),
        ).then((tab) => {
          // Compared with undefined because FeedTab.posts is 0, which a plain truth test would
          // take for a dismissed sheet.
          if (tab !== undefined && feed.alive) feed.setTab(tab);
        }),
    }),
    [feed],
  );

  // Once the feed's first frame (its cached posts) and the work it started are done.
  useEffect(() => idleAfterPaint(warmComposer), []);
  // The flag's value becomes the option's name: a flag 'x' opens the composer with { x: true }, no
  // flag with {}.
  const openComposer = useCallback(
    (flag?: ComposerFlag) =>
      void openComposerLayer(flag ? { [flag]: true } : {}).then((result) =>
        feed.handleComposerResult(result),
      ),
    [feed],
  );
  const chooseCategory = useCallback(
    () =>
      void PostCategoryPicker.show(feed.state.categoryId).then((picked) => {
        if (picked && feed.alive) feed.chooseCategory(picked.id);
      }),
    [feed],
  );

  // Hiding by style keeps a tab's components and their state, which leaving it out of the tree
  // would discard.
  const shown = (tab: FeedTab) => ({
    display: feed.tab === tab ? 'block' : 'none',
    height: '100%',
  });
  return (
    <Box
      data-testid="feed-screen"
      data-tab={feed.tab}
      sx={{ height: '100%', position: 'relative' }}
    >
      <Box sx={shown(FeedTab.posts)}>
        <PostsTab
          feed={feed}
          currentUserId={feed.currentUserId}
          onOpenComposer={openComposer}
          onChooseCategory={chooseCategory}
          onScroller={onPostsScroller}
        />
      </Box>
      <Box sx={shown(FeedTab.photos)}>
        <AfterFirstPaint now={feed.tab === FeedTab.photos}>
          <PhotosTab feed={feed} onScroller={onPhotosScroller} />
        </AfterFirstPaint>
      </Box>
      <Box sx={shown(FeedTab.videos)}>
        <AfterFirstPaint now={feed.tab === FeedTab.videos}>
          <VideosTab feed={feed} />
        </AfterFirstPaint>
      </Box>
    </Box>
  );
}
