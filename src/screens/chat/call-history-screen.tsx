/*
 * Shows the call history of one conversation as a virtualised list that can be pulled to reload. A
 * controller made once per mount holds the rows and the loading and failed flags; the screen
 * follows its notifications and picks one of four bodies: spinner, failure with retry, empty text
 * or list. Retry and the pull both go through the controller's load. The outer scrolling box
 * serves the list and the pull gesture alike, so it is kept in state and handed to both.
 */
import CallIcon from '@mui/icons-material/Call';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import type { JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { CenteredState } from '@/widgets/common/centered-state';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { CallHistoryController, type CallHistoryDeps } from './call-history-controller';
import { callRowTexts, isVideoRow } from './call-history-rules';

const ROW_ESTIMATE = 68;

/**
 * Kept at module level so the component identities stay the same between renders; new ones on each
 * render would make React remount the list and its rows.
 */
const rowParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: { label: string } }>(function Calls(
    { context, ...props },
    ref,
  ) {
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  // The context is taken out of the props so that it does not end up as an attribute on the div.
  Item: ({ context: _c, ...props }: ItemProps<JsonObject> & { context?: { label: string } }) => (
    <div {...props} role="listitem" />
  ),
};

function CallRow(props: { row: JsonObject; tr: (key: string) => string }) {
  // The subtitle joins its parts with double spaces, which is why it is drawn with white space
  // preserved, and left to right even in a right-to-left layout.
  const { title, subtitle } = callRowTexts(props.row, props.tr);
  return (
    <Box
      data-testid="call-history-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
    >
      <Box
        aria-hidden
        sx={{
          inlineSize: 40,
          blockSize: 40,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: 'action.selected',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isVideoRow(props.row) ? <VideocamIcon /> : <CallIcon />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography color="text.secondary" sx={{ fontSize: '0.875rem', whiteSpace: 'pre' }}>
          <span dir="ltr">{subtitle}</span>
        </Typography>
      </Box>
    </Box>
  );
}

/** The calls of one conversation with their kind, outcome, time and talk time. */
export default function CallHistoryScreen(props: {
  conversationId: string;
  name: string;
  deps?: CallHistoryDeps;
}) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  // The initialiser runs on the first render only, so a later change of conversationId or deps
  // does not reach this controller; another conversation needs a fresh mount.
  const [controller] = useState(
    () =>
      new CallHistoryController(props.conversationId, {
        // Placed before the spread, so a handler passed in deps replaces this message.
        onRefreshFailed: () => showMessage(l10n.tr('static_load_error'), { tone: 'error' }),
        ...props.deps,
      }),
  );
  useListenable(controller);
  useEffect(() => {
    // Loading starts in the effect, and the cleanup makes the controller drop an answer that
    // arrives after the screen has gone.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // State rather than a ref: the element exists only after the first commit, and setting it
  // triggers the render that gives it to the pull hook and the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.load());
  const title = l10n.tr('chat_call_history_with_name', { name: props.name });

  let body: ReactNode;
  // Loading is tested first, so a refresh also swaps the list for the spinner. The failure body
  // needs an empty list; when older rows were kept, they return and the failure is told through
  // onRefreshFailed.
  if (controller.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="call-history-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.rows.length === 0 && controller.failed) {
    body = (
      <CenteredState testId="call-history-failed">
        <Typography color="text.secondary">{tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.load()}>
          {tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (controller.rows.length === 0) {
    body = (
      <CenteredState testId="call-history-empty">
        <Typography color="text.secondary">{tr('chat_call_history_empty')}</Typography>
      </CenteredState>
    );
  } else {
    // The list scrolls inside the outer box instead of making its own scroller. The divider
    // belongs to the item below it, so the first row has none; with the default 8-pixel spacing
    // unit its inset is 72 pixels, the 16 of padding, 40 of icon and 16 of gap before the text.
    body = (
      <Virtuoso<JsonObject, { label: string }>
        data={controller.rows}
        customScrollParent={scroller ?? undefined}
        defaultItemHeight={ROW_ESTIMATE}
        context={{ label: title }}
        components={rowParts}
        itemContent={(index, row) => (
          <>
            {index > 0 && <Divider sx={{ marginInlineStart: 9 }} />}
            <CallRow row={row} tr={tr} />
          </>
        )}
      />
    );
  }

  return (
    <ListScreenFrame title={title} testId="call-history-screen">
      <Box
        ref={setScroller}
        data-testid="call-history-scroller"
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
            inlineSize: '100%',
            maxInlineSize: 720,
            marginInline: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <PullIndicator pull={pull} />
          {body}
        </Box>
      </Box>
    </ListScreenFrame>
  );
}
