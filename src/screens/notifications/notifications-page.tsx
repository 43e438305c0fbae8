/*
 * Draws the notifications screen and connects it to its controller. The controller is created once
 * per mount, started and disposed by an effect, and each of its notifications renders the page
 * again from the getters. Its requests to open a screen become route pushes or layers over this
 * page, and its notices become snack bar messages through an effect keyed by the notice id. The
 * body is one of four states, checked in a fixed order: loading, failed, empty, or a windowed list
 * that shares the page's scroll element.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { NotificationModel } from '@/models/notification';
import { groupPath, profileByIdPath, profileVisitorsPath } from '@/routes';
import { appNavigator, layerNamed, openMenu } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useListenable } from '@/core/use-listenable';
import { LINK_OPEN_FAILED_TEXT } from '@/utils/external-link';
import { BackButton } from '@/widgets/common/back-button';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { NotificationItem } from '@/widgets/notifications/notification-item';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { openConversation } from '@/screens/chat/conversation-route';
import { openLiveStreamViewer } from '@/screens/live/open-live-stream-viewer';
import { NotificationDetailScreen } from './notification-detail-screen';
import {
  NotificationsPageController,
  type NotificationsNavigator,
  type NotificationsNotice,
  type NotificationsPageDeps,
} from './notifications-page-controller';
import { openPostDetail } from '@/screens/post/post-detail-route';
import { CenteredState } from '@/widgets/common/centered-state';

const NOTICE_MS = 2000;
const LINK_FAILED_MS = 4000;
/**
 * Height in pixels assumed for a row before it has been measured. It affects the early scroll
 * size, not the final height of a row.
 */
const ROW_ESTIMATE = 104;

/**
 * Handed by the list to its List and Item components, which are defined outside the page and so
 * cannot read its variables.
 */
interface RowsContext {
  label: string;
  total: number;
}

/**
 * The list component needs a ref to this element to measure it, hence forwardRef. The context is
 * taken out of the props so that it does not land on the div as an attribute.
 */
const RowList = forwardRef<HTMLDivElement, ListProps & { context?: RowsContext }>(function RowList(
  { context, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
});

/** Each row tells assistive technology its place in the whole list. */
function RowItem({ context, ...props }: ItemProps<NotificationModel> & { context?: RowsContext }) {
  // Only the rows near the viewport are in the DOM, so position and total have to be stated.
  // data-index counts from 0 and aria-posinset from 1: index 0 is announced as 1 of the total.
  return (
    <div
      {...props}
      role="listitem"
      aria-posinset={props['data-index'] + 1}
      aria-setsize={context?.total}
    />
  );
}

function noticeText(notice: NotificationsNotice, l10n: QuorvelLocalizations): string {
  switch (notice.kind) {
    case 'error':
      return l10n.tr(notice.key);
    case 'liveEnded':
      return 'انتهى هذا البث المباشر.';
    case 'deleteFailed':
      return localized(
        l10n.locale.languageCode,
        'تعذر حذف الإشعار',
        'Could not delete the notification',
        'Impossible de supprimer la notification',
      );
  }
}

/** The member's notifications: one page, pull to refresh, mark all read, swipe away, tap to open. */
export default function NotificationsPage(props: { deps?: NotificationsPageDeps }) {
  const l10n = useL10n();
  // The initializer runs once per mount, so the controller and its rows outlive re-renders.
  // Changing props.deps later has no effect on it.
  const [controller] = useState(() => {
    // Pages with arguments no address carries: layers of the stack, this page kept below.
    const open = (page: ReactNode, key: string) =>
      void appNavigator.openLayer(() => page, { name: layerNamed(key) });
    const navigator: NotificationsNavigator = {
      openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
      openProfileVisitors: () => appNavigator.push(profileVisitorsPath),
      // The post id goes into the address, while the rest, commentId and openComments, is passed
      // along as state.
      openPost: ({ postId, ...state }) => void openPostDetail(postId, state),
      openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
      openConversation: (conversationId, otherUser) =>
        void openConversation(conversationId, otherUser),
      openLiveStream: (stream) => void openLiveStreamViewer(stream),
      openDetail: (record) =>
        open(<NotificationDetailScreen notification={record} />, 'notifications_title'),
    };
    return new NotificationsPageController(navigator, props.deps);
  });
  // Without this subscription, changes inside the controller would not render the page again, as
  // they are not React state.
  useListenable(controller);
  useEffect(() => {
    controller.start();
    // After this cleanup the controller ignores answers still on their way, so leaving the page
    // cannot trigger a late navigation.
    return () => controller.dispose();
  }, [controller]);

  // Kept in state and not in a ref, because the element exists only after the first commit.
  // Setting it renders again, and the pull gesture and the list then receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.loadNotifications());
  // The menu resolves to 'mark_all' when the entry is chosen and to an empty choice when it is
  // dismissed. markAllLabel is declared further down, which works because this function runs only
  // on a click, after the render has assigned it.
  const openMarkAllMenu = (anchor: HTMLElement) =>
    void openMenu<'mark_all'>(
      (close) => (
        <LayerMenu anchor={anchor} close={() => close()}>
          <MenuItem
            data-value="mark_all"
            data-testid="notifications-mark-all"
            disabled={!controller.hasUnread}
            sx={{ minHeight: 48 }}
            onClick={() => close('mark_all')}
          >
            {markAllLabel}
          </MenuItem>
        </LayerMenu>
      ),
      layerNamed('a11y_layer_menu'),
    ).then((choice) => {
      // Asked again because a reload or a tap can change the rows while the menu is open.
      if (choice && controller.hasUnread) void controller.markAllAsRead();
    });
  const notice = controller.notice;
  const noticeId = notice?.id ?? null;
  // Holds the current language for the message effect without being one of its dependencies. As a
  // dependency, a language switch would show the last message a second time.
  const latestL10n = useRef(l10n);
  // Declared before the message effect because effects run in order, so the ref is up to date when
  // a message is translated.
  useEffect(() => {
    latestL10n.current = l10n;
  });
  useEffect(() => {
    const shown = controller.notice;
    // Stops when there is no notice, or when a newer one has replaced the one this render saw. The
    // newer one causes a render of its own and is shown then.
    if (!shown || shown.id !== noticeId) return;
    showMessage(noticeText(shown.notice, latestL10n.current), {
      durationMs: NOTICE_MS,
      tone: shown.notice.kind === 'liveEnded' ? 'info' : 'error',
    });
  }, [controller, noticeId]);
  // Link failures come straight from a row and do not pass through the controller's notices. They
  // stay for 4000 ms, twice as long as those.
  const showLinkFailed = () => showMessage(LINK_OPEN_FAILED_TEXT, { durationMs: LINK_FAILED_MS });

  const rows = controller.notifications;
  const title = l10n.tr('notifications_title');
  const markAllLabel = l10n.tr('notifications_mark_all_read');

  let body: ReactNode;
  // Tested first because loadFailed stays set while a retry runs; in another order the retry would
  // keep showing the failed state. A reload with rows present also shows the spinner in their
  // place.
  if (controller.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="notifications-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.loadFailed) {
    // Reached only when a load failed with no rows to keep. With rows on screen, the failure
    // arrives as a notice and the list stays.
    body = (
      <CenteredState testId="notifications-load-failed">
        <Typography color="text.secondary">{l10n.tr('notifications_load_fail')}</Typography>
        <Button variant="outlined" onClick={() => void controller.loadNotifications()}>
          {l10n.tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (rows.length === 0) {
    body = (
      <CenteredState testId="notifications-empty">
        <NotificationsNoneOutlinedIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography color="text.secondary">{l10n.tr('notifications_empty')}</Typography>
      </CenteredState>
    );
  } else {
    // The list scrolls inside the page's own scroller, the element the pull gesture also watches.
    // Keys are notification ids, so a row keeps its component state when one above it is deleted,
    // and rows are drawn up to 600 pixels beyond the viewport.
    body = (
      <Virtuoso
        data={rows}
        customScrollParent={scroller ?? undefined}
        computeItemKey={(_, n) => n.id}
        defaultItemHeight={ROW_ESTIMATE}
        increaseViewportBy={600}
        context={{ label: title, total: rows.length }}
        components={{ List: RowList, Item: RowItem }}
        itemContent={(index, n) => (
          <>
            {index > 0 && <Divider />}
            <NotificationItem
              notification={n}
              onTap={() => void controller.handleNotificationTap(n)}
              onDelete={() => void controller.handleDelete(n)}
              onLinkFailed={showLinkFailed}
            />
          </>
        )}
      />
    );
  }

  return (
    <>
      <Box
        data-testid="notifications-page"
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <BackButton />
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {title}
            </Typography>
            <Tooltip title={markAllLabel}>
              <IconButton
                edge="end"
                aria-label={markAllLabel}
                aria-haspopup="menu"
                data-testid="notifications-menu"
                onClick={(event) => openMarkAllMenu(event.currentTarget)}
              >
                <MoreVertIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <Box
          ref={setScroller}
          data-testid="notifications-scroller"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 720,
              marginInline: 'auto',
              // On wide screens the list stands as a column of its own.
              '@media (min-width: 900px)': {
                // A function of the theme, so the line takes the divider colour of whichever theme
                // is active.
                borderInline: (theme) => `1px solid ${theme.palette.divider}`,
              },
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <PullIndicator pull={pull} />
            {body}
          </Box>
        </Box>
      </Box>
    </>
  );
}
