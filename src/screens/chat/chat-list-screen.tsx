/*
 * Draws the inbox and connects it to a `ChatListController`, which owns the rows and the loads.
 * The screen creates one controller, starts it on mount, and renders again whenever it notifies.
 * User input goes to the controller's methods, and the controller reaches navigation, sheets and
 * messages through the callbacks from `inboxUi`. One outer element scrolls for everything: the
 * virtual list, the pull to refresh and the loading of further pages all depend on it.
 */
import EditSquareIcon from '@mui/icons-material/EditSquare';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { ChatThread } from '@/models/chat';
import { profileByIdPath } from '@/routes';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { FilledSearchField } from '@/widgets/common/sheet-parts';
import { ChatListController, type ChatListDeps, type ChatListUi } from './chat-list-controller';
import { ReportReasonDialog, ThreadActionsSheet } from './chat-thread-actions';
import { ChatThreadRow } from './chat-thread-row';
import { chatDisplayName } from './chat-thread-rules';
import { openConversation } from './conversation-route';
import { openSelectUserPage } from './select-user-screen';
import { CenteredState } from '@/widgets/common/centered-state';

/**
 * Height assumed for a row until the list has measured it.
 */
const ROW_ESTIMATE = 76;

/**
 * Carries changing values to `rowParts`, which sit outside the component and cannot read its
 * state.
 */
interface RowsContext {
  label: string;
  loadingMore: boolean;
}

/**
 * Defined once at module level on purpose: component types created during a render would be new
 * each time, and React would remount the whole list.
 */
const rowParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: RowsContext }>(function RowList(
    { context, ...props },
    ref,
  ) {
    // The list measures its content through this ref, so it must reach the real element.
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  // `context` is taken out before the spread, since it is an object for the components and not an
  // attribute of a `div`.
  Item: ({ context: _context, ...props }: ItemProps<ChatThread> & { context?: RowsContext }) => (
    <div {...props} role="listitem" />
  ),
  Footer: ({ context }: { context?: RowsContext }) =>
    context?.loadingMore ? (
      <Box data-testid="chat-list-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} aria-label={context.label} />
      </Box>
    ) : null,
};

/** The ways out of the inbox, through the navigation stack and the snack-bar host. */
function inboxUi(): ChatListUi {
  // A sheet or dialog that closes without an answer can yield undefined; `?? null` turns that into
  // the null which the controller treats as cancelled.
  return {
    openConversation: (t) => openConversation(t.conversationId, t.otherUser),
    openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
    openSelectUser: () => openSelectUserPage({}),
    pickThreadAction: async (thread, entries) =>
      (await openSheet(
        (close) => <ThreadActionsSheet entries={entries} choose={(a) => close(a)} />,
        (l10n) => chatDisplayName(thread.otherUser, (k) => l10n.tr(k)),
      )) ?? null,
    askReportReason: async () =>
      (await appNavigator.openLayer<string | null>(
        (close) => <ReportReasonDialog answer={(reason) => close(reason)} />,
        { kind: 'dialog', name: layerNamed('chat_report_reason') },
      )) ?? null,
    // Does nothing because the translations are not at hand here; the screen puts its own version
    // over it.
    showMessage: () => undefined,
  };
}

/** The member's conversations: chats and archive, a name search, pages as the list scrolls. */
export default function ChatListScreen(props: { deps?: ChatListDeps; ui?: Partial<ChatListUi> }) {
  const l10n = useL10n();
  // The initialiser runs once, so the controller and its rows outlive every render, and later
  // changes to `props` do not reach it.
  const [controller] = useState(
    () =>
      new ChatListController(
        {
          ...inboxUi(),
          // The order of the spreads matters: this replaces the empty `showMessage` from
          // `inboxUi`, and `props.ui` can in turn override any callback.
          showMessage: (key, tone) => showMessage(l10n.tr(key), { tone }),
          ...props.ui,
        },
        props.deps,
      ),
  );
  useListenable(controller);
  // React may run this effect, its cleanup and the effect again on the same controller, as Strict
  // Mode does in development; `start` after `dispose` supports that.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The text exactly as typed. The controller keeps a trimmed copy, and binding the field to that
  // would swallow the space between two words while typing.
  const [search, setSearch] = useState('');
  // State rather than a ref: when the element attaches, the screen renders again, and the scroll
  // listener, the pull gesture and the list all receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.loadInitial());
  useEffect(() => {
    if (!scroller) return;
    // The difference is the largest value `scrollTop` can reach, which is the extent `onScroll`
    // measures its threshold from.
    const onScroll = () =>
      controller.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, controller]);

  const title = l10n.tr('chat_title');
  const newChat = l10n.tr('chat_new');
  const rows = controller.rows;
  const me = controller.currentUserId;
  // One time for all rows of a render, so their times are worked out from the same moment.
  const now = new Date();

  let body: ReactNode;
  // The order of the cases matters. Loading and failure also come with zero rows, so both must be
  // ruled out before the list may be called empty. With rows present neither is true, so a
  // background reload leaves the list in place.
  if (controller.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="chat-list-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.loadFailed) {
    body = (
      <CenteredState testId="chat-list-failed">
        <Typography color="text.secondary">{l10n.tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.loadInitial()}>
          {l10n.tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (rows.length === 0) {
    body = (
      <CenteredState testId="chat-list-empty">
        <Typography color="text.secondary">{l10n.tr('chat_no_chats')}</Typography>
      </CenteredState>
    );
  } else {
    // The list scrolls inside the outer element instead of its own, and draws 400 pixels beyond
    // the visible part. Keys are conversation ids, so a row keeps its identity when a new message
    // moves it to another position.
    body = (
      <Virtuoso<ChatThread, RowsContext>
        data={rows}
        customScrollParent={scroller ?? undefined}
        computeItemKey={(_, t) => t.conversationId}
        defaultItemHeight={ROW_ESTIMATE}
        increaseViewportBy={400}
        context={{ label: title, loadingMore: controller.loadingMore }}
        components={rowParts}
        itemContent={(index, t) => (
          <>
            {index > 0 && <Divider sx={{ marginInlineStart: 10, opacity: 0.5 }} />}
            <ChatThreadRow
              thread={t}
              me={me}
              now={now}
              online={controller.isOnline(t)}
              unread={controller.isUnread(t)}
              onOpen={() => void controller.openThread(t)}
              onActions={() => void controller.showThreadActions(t)}
            />
          </>
        )}
      />
    );
  }

  return (
    <Box
      data-testid="chat-list-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackButton label={l10n.tr('a11y_back')} />
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}
          >
            {title}
          </Typography>
          <Tooltip title={newChat}>
            <IconButton
              edge="end"
              aria-label={newChat}
              data-testid="chat-new-top"
              onClick={() => void controller.openSelectUser()}
            >
              <EditSquareIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ width: '100%', maxWidth: 720, marginInline: 'auto' }}>
        <TabSwitch
          archive={controller.archiveTab}
          onChange={(archive) => controller.setArchiveTab(archive)}
        />
        <FilledSearchField
          value={search}
          onChange={(text) => {
            setSearch(text);
            // Starts a load on every keystroke; answers to earlier texts are dropped by the
            // controller.
            controller.setQuery(text);
          }}
          hint={l10n.tr('chat_search_hint')}
          radius={999}
        />
      </Box>
      <Box
        ref={setScroller}
        data-testid="chat-list-scroller"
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
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            pb: 10,
          }}
        >
          <PullIndicator pull={pull} />
          {body}
        </Box>
      </Box>
      <Tooltip title={newChat}>
        <Fab
          color="primary"
          aria-label={newChat}
          data-testid="chat-new-fab"
          onClick={() => void controller.openSelectUser()}
          sx={{ position: 'absolute', bottom: 24, insetInlineEnd: 24 }}
        >
          <EditSquareIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}

/**
 * Two toggle buttons in a named group. The choice itself lives in the controller, and
 * `aria-pressed` tells assistive technology which one is active.
 */
function TabSwitch(props: { archive: boolean; onChange: (archive: boolean) => void }) {
  const l10n = useL10n();
  const segment = (archive: boolean, key: string) => {
    const selected = props.archive === archive;
    return (
      <ButtonBase
        aria-pressed={selected}
        data-testid={archive ? 'chat-tab-archive' : 'chat-tab-chats'}
        onClick={() => {
          // Pressing the active tab again does nothing, which spares a needless reload.
          if (!selected) props.onChange(archive);
        }}
        sx={{
          flex: 1,
          minHeight: 40,
          borderRadius: 999,
          fontWeight: selected ? 800 : 600,
          fontSize: '0.9375rem',
          color: selected ? 'primary.contrastText' : 'text.primary',
          bgcolor: selected ? 'primary.main' : 'transparent',
          '&.Mui-focusVisible': {
            outline: '2px solid',
            outlineColor: 'primary.main',
            outlineOffset: 2,
          },
        }}
      >
        {l10n.tr(key)}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="group"
      aria-label={l10n.tr('chat_title')}
      sx={{
        display: 'flex',
        gap: 0.5,
        marginInline: 2,
        mt: 1.5,
        p: 0.5,
        borderRadius: 999,
        bgcolor: 'action.hover',
      }}
    >
      {segment(false, 'chat_tab_chats')}
      {segment(true, 'chat_tab_archive')}
    </Box>
  );
}
