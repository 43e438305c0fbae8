/*
 * Shows a member's followers and following as two tabs over one controller, which owns the rows,
 * paging flags and follow sets. Mounting starts the loads for both tabs, and each controller
 * notification re-renders the screen, which reads the current fields afresh. Scrolling, pulling,
 * retrying and tapping a pill call back into the controller, so the components here hold little
 * beyond the scroll element. Just the selected tab's body is mounted; the other tab's rows wait in
 * the controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { profileByIdPath } from '@/routes';
import type { FollowerInfo } from '@/services/social/follow-service';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CenteredState } from '@/widgets/common/centered-state';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { followLabel } from '@/widgets/profile/follow-button-state';
import { FollowListController, type FollowListDeps } from './follow-list-controller';
import { FOLLOW_RED, FollowListRow } from './follow-list-row';
import type { FollowListInitialTab } from './follow-list-tab';

/**
 * Height in pixels assumed for rows not yet measured. Virtuoso measures the real ones as they
 * render, so this need not be exact.
 */
const ROW_ESTIMATE = 76;
const TABS: readonly FollowListInitialTab[] = ['followers', 'following'];

/**
 * Values the list parts need from a render. They travel through Virtuoso's context because the
 * parts sit at module level and cannot close over the tab body's variables.
 */
interface RowsContext {
  label: string;
  loadingMore: boolean;
}

/**
 * Kept outside the component so their identity is stable. Parts created during a render would be
 * new component types each time, and React would remount the list.
 */
const rowParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: RowsContext }>(function FollowRows(
    { context, ...props },
    ref,
  ) {
    // Virtuoso needs the ref and the spread props to measure and position the rows. The context is
    // taken out first because a div has no such attribute.
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  Item: ({ context: _c, ...props }: ItemProps<FollowerInfo> & { context?: RowsContext }) => (
    <div {...props} role="listitem" />
  ),
  // Covers next pages alone: during a refresh the tab body shows its own spinner instead of the
  // list, so the two never appear together.
  Footer: ({ context }: { context?: RowsContext }) =>
    context?.loadingMore ? (
      <Box data-testid="follow-list-more" sx={{ m: 2, display: 'flex' }}>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Box>
    ) : null,
};

/** One tab's body: spinner, failure, empty text or the windowed rows, all pullable. */
function FollowListTabBody(props: { controller: FollowListController; tab: FollowListInitialTab }) {
  const { controller, tab } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const tr = (key: string) => l10n.tr(key);
  const state = controller.tabs[tab];
  // Held in state rather than a ref: the element exists only after the first commit, and storing
  // it renders again so the pull gesture and Virtuoso receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.refresh(tab));
  const language = canonicalLanguageCode(l10n.locale.languageCode);
  const sinceLabel = tr(
    tab === 'followers' ? 'follow_list_since_following_you' : 'follow_list_since_you_follow',
  );
  const tabLabel = tr(tab === 'followers' ? 'profile_followers' : 'profile_following');

  let body;
  // Tested first because a refresh empties the rows before it asks for the page; otherwise the
  // empty text would flash while loading.
  if (state.loading) {
    body = (
      <Box data-testid="follow-list-loading" sx={{ flex: 1, display: 'flex' }}>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Box>
    );
  } else if (state.rows.length === 0 && state.failed) {
    // Reached only when no rows are held. If a later page fails, the rows stay on screen and the
    // controller reports the failure through its message callback.
    body = (
      <CenteredState testId="follow-list-failed">
        <Typography color="text.secondary">{tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.refresh(tab)}>
          {tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (state.rows.length === 0) {
    body = (
      <Box
        data-testid="follow-list-empty"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}
      >
        <Typography sx={{ textAlign: 'center', opacity: 0.8 }}>
          {tr(tab === 'followers' ? 'follow_list_empty_followers' : 'follow_list_empty_following')}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <Virtuoso<FollowerInfo, RowsContext>
        data={state.rows}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={ROW_ESTIMATE}
        computeItemKey={(_i, row) => row.userId}
        context={{ label: tabLabel, loadingMore: state.loadingMore }}
        components={rowParts}
        itemContent={(index, row) => {
          // Both sets are read at render time. A toggle replaces the following set and notifies
          // before the request finishes, so the pill changes at once and changes back if the
          // request fails.
          const following = controller.myFollowingIds.has(row.userId);
          const followedBy = controller.myFollowerIds.has(row.userId);
          // True when the member follows the viewer but is not followed in return. In that case a
          // page language of "de" marks the label as Arabic for screen readers and fonts, while
          // "fr" leaves it unmarked.
          const followBack = !following && followedBy;
          return (
            <>
              {index > 0 && (
                <Box
                  aria-hidden
                  sx={{ height: '1px', bgcolor: alpha(theme.palette.divider, 0.2) }}
                />
              )}
              <FollowListRow
                info={row}
                sinceLabel={sinceLabel}
                buttonLabel={
                  controller.showsButton(row.userId)
                    ? followLabel({ following, followedBy }, language, tr)
                    : null
                }
                buttonLang={followBack && !['en', 'fr', 'ar'].includes(language) ? 'ar' : undefined}
                following={following}
                tr={tr}
                onOpen={(id) => appNavigator.push(profileByIdPath(id))}
                onToggle={(id) => void controller.toggleFollow(id)}
              />
            </>
          );
        }}
      />
    );
  }

  return (
    <Box
      ref={setScroller}
      role="tabpanel"
      id={`follow-list-panel-${tab}`}
      aria-labelledby={`follow-list-tab-${tab}`}
      data-testid={`follow-list-scroller-${tab}`}
      onScroll={(e) => {
        const box = e.currentTarget;
        // The last argument is the largest possible scrollTop. With a scrollHeight of 3000 and a
        // clientHeight of 700 it is 2300, so the next page is asked for from 2060 on. Repeated
        // scroll events are harmless, since the controller ignores them while a page is running or
        // none is left.
        controller.onScroll(tab, box.scrollTop, box.scrollHeight - box.clientHeight);
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          inlineSize: '100%',
          maxInlineSize: 720,
          marginInline: 'auto',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          // One pixel more than the box keeps an empty list pullable.
          minHeight: 'calc(100% + 1px)',
        }}
      >
        <PullIndicator pull={pull} />
        {body}
      </Box>
    </Box>
  );
}

/** A member's followers and following, each paged, pullable and with follow pills. */
export default function FollowListScreen(props: {
  /**
   * Read once, with the initial tab and the deps, when the controller is made. New values without
   * a remount leave the first member's lists on screen.
   */
  userId: string;
  initialTab: FollowListInitialTab;
  deps?: FollowListDeps;
}) {
  const l10n = useL10n();
  // Read when a message shows, so a new locale needs no new controller.
  const l10nNow = useRef(l10n);
  // Runs after each render, having no dependency list, so the ref follows the latest locale
  // without being written during rendering.
  useLayoutEffect(() => {
    l10nNow.current = l10n;
  });
  // The initializer runs once per mount, so rows, offsets and the selected tab survive re-renders.
  const [controller] = useState(
    () =>
      new FollowListController(props.userId, props.initialTab, {
        // Placed before the spread so that a showError given in the deps replaces it.
        showError: (key) => showMessage(l10nNow.current.tr(key), { tone: 'error' }),
        ...props.deps,
      }),
  );
  // The controller changes its fields in place, which React cannot see; this subscription is what
  // brings those changes to the screen.
  useListenable(controller);
  // Disposing closes the controller, so pages that answer after the screen has gone are dropped
  // instead of being stored or announced.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const tabs = (
    <Tabs
      value={controller.selected}
      onChange={(_e, tab: FollowListInitialTab) => controller.select(tab)}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: FOLLOW_RED } } }}
    >
      {TABS.map((tab) => (
        <Tab
          key={tab}
          value={tab}
          id={`follow-list-tab-${tab}`}
          aria-controls={`follow-list-panel-${tab}`}
          data-testid={`follow-list-tab-${tab}`}
          label={l10n.tr(tab === 'followers' ? 'profile_followers' : 'profile_following')}
          sx={{
            fontWeight: 700,
            textTransform: 'none',
            color: 'text.primary',
            opacity: 0.75,
            '&.Mui-selected': { color: FOLLOW_RED, opacity: 1 },
          }}
        />
      ))}
    </Tabs>
  );

  // The key remounts the body on a tab switch, so the scroll element and pull state belong to one
  // tab and the scroll position does not carry over to the other.
  return (
    <ListScreenFrame title={l10n.tr('follow_list_title')} testId="follow-list-screen" bottom={tabs}>
      <FollowListTabBody
        key={controller.selected}
        controller={controller}
        tab={controller.selected}
      />
    </ListScreenFrame>
  );
}
