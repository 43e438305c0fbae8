/*
 * Renders the picker page around a SelectUserController and opens it as a page layer that answers
 * whether a conversation was opened. The controller holds the members and the filter and tells the
 * screen to re-render; the screen chooses between spinner, retry, empty text and a virtualized
 * list, and hands typing and taps back. A pick puts a waiting dialog on its own layer until the
 * conversation lookup ends. Loading the module also registers the page as the share sheet's member
 * picker.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import type { Post } from '@/models/post';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { useBackHandler, useCovered, useLayerZIndex } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { FilledSearchField } from '@/widgets/common/sheet-parts';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { setSelectUserOpener } from '@/widgets/share/share-sheet-openers';
import { chatDisplayName } from './chat-thread-rules';
import { openConversation } from './conversation-route';
import {
  SelectUserController,
  type SelectUserDeps,
  type SelectUserUi,
} from './select-user-controller';
import { CenteredState } from '@/widgets/common/centered-state';

type ListContext = { label: string };

/**
 * Kept outside the component so the types stay the same between renders; new ones each time would
 * make React remount the whole list. Both parts take context out of the props so that it does not
 * land on the div as an attribute.
 */
const listParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: ListContext }>(function PeopleList(
    { context, ...props },
    ref,
  ) {
    // Virtuoso needs the ref and the spread props to measure and position the rows.
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  Item: ({ context: _context, ...props }: ItemProps<UserProfile> & { context?: ListContext }) => (
    <div {...props} role="listitem" />
  ),
};

/** A spinner over the picker that neither a tap outside nor Back takes away. */
function WaitingDialog() {
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const l10n = useL10n();
  // Returning true claims Back without closing anything. The Dialog gets no onClose, so a tap
  // outside or Escape has nothing to call either.
  useBackHandler(() => true);
  return (
    <Dialog
      open={!hidden}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'select-user-waiting', sx: { p: 3 } } as object }}
    >
      <CircularProgress aria-label={l10n.tr('chat_new')} />
    </Dialog>
  );
}

/**
 * Opens the waiting layer and returns the function that removes it. The lookup may finish before
 * the layer has rendered, when there is no close function yet, so done records the request and the
 * first render acts on it.
 */
function showWaiting(): () => void {
  let closeLayer: (() => void) | null = null;
  let done = false;
  void appNavigator.openLayer(
    (close) => {
      closeLayer = () => close();
      // Deferred to a microtask so the layer is not closed during its own render.
      if (done) queueMicrotask(closeLayer);
      return <WaitingDialog />;
    },
    { kind: 'dialog', name: layerNamed('chat_new') },
  );
  return () => {
    done = true;
    closeLayer?.();
  };
}

export interface SelectUserScreenProps {
  post?: Post | null;
  text?: string | null;
  close: (opened?: boolean) => void;
  deps?: SelectUserDeps;
  /**
   * Spread last over the built-in actions, so a caller can replace single ones, as the tests do
   * with openConversation.
   */
  ui?: Partial<SelectUserUi>;
}

/** Where the member picks someone to talk to, and whom a post or a text goes to. */
export function SelectUserScreen(props: SelectUserScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The initializer runs once, so the controller and its loaded list survive re-renders. Its
  // actions, post and text are those of the first render; later prop changes do not reach it.
  const [controller] = useState(
    () =>
      new SelectUserController(
        {
          showWaiting,
          showMessage: (key) => showMessage(l10n.tr(key), { tone: 'error' }),
          openConversation,
          close: (opened) => props.close(opened),
          ...props.ui,
        },
        { post: props.post, text: props.text },
        props.deps,
      ),
  );
  useListenable(controller);
  // Disposing makes the controller drop answers that arrive after the page has gone: no list
  // update, no message and no close. A start after a dispose loads the list again.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Holds the text exactly as typed, while the controller keeps a trimmed, lower-cased copy: "
  // SARA. " stays in the field and "sara." does the filtering.
  const [search, setSearch] = useState('');
  // State rather than a ref, because the element exists only after the first commit and the list
  // needs a re-render to receive it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const title = l10n.tr('chat_new');

  let body: ReactNode;
  // The order matters: the shown list is also empty while loading and after a failed first load,
  // so those two are checked before the empty state.
  if (controller.loading) {
    body = <LoadingSpinner />;
  } else if (controller.failed) {
    // Retry calls load directly, which clears the failure and brings the spinner back before it
    // asks again.
    body = (
      <CenteredState testId="select-user-failed">
        <Typography color="text.secondary">{l10n.tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.load()}>
          {l10n.tr('retry')}
        </Button>
      </CenteredState>
    );
  } else if (controller.shown.length === 0) {
    // Trimmed as in the controller, so a field holding only spaces counts as no search and gets
    // the text for an empty list.
    body = (
      <CenteredState testId="select-user-empty">
        <Typography sx={{ fontWeight: 700, color: 'text.primary', opacity: 0.8 }}>
          {l10n.tr(search.trim() !== '' ? 'chat_no_messages' : 'chat_no_chats')}
        </Typography>
      </CenteredState>
    );
  } else {
    // Rows scroll inside the page's own scrolling box. Keys are user ids, so a row keeps its
    // identity when filtering moves it, and 68 is only the height assumed before rows are
    // measured. The divider sits above each row but the first.
    body = (
      <Virtuoso
        data={controller.shown}
        customScrollParent={scroller ?? undefined}
        computeItemKey={(_, u) => u.userId}
        defaultItemHeight={68}
        increaseViewportBy={400}
        context={{ label: title }}
        components={listParts}
        itemContent={(index, user) => (
          <>
            {index > 0 && <Divider sx={{ opacity: 0.2 }} />}
            <UserRow user={user} dark={dark} onPick={() => void controller.pick(user)} />
          </>
        )}
      />
    );
  }

  // The column is one viewport high and only the lower box scrolls, so the bar and the search
  // field stay in place. Its minHeight of 0 lets it shrink below its content instead of stretching
  // the page.
  return (
    <Box
      data-testid="select-user-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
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
        </Toolbar>
      </AppBar>
      <Box sx={{ width: '100%', maxWidth: 720, marginInline: 'auto' }}>
        <FilledSearchField
          value={search}
          onChange={(text) => {
            setSearch(text);
            // Typing during the load is not lost: the controller stores the query and applies it
            // when the members arrive.
            controller.filter(text);
          }}
          hint={l10n.tr('chat_search_person')}
          radius={999}
        />
      </Box>
      <Box
        ref={setScroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 720,
            marginInline: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </Box>
      </Box>
    </Box>
  );
}

function UserRow(props: { user: UserProfile; dark: boolean; onPick: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { user } = props;
  // Used for both the heading and the avatar's fallback, so a member without a name gets the same
  // substitute in each.
  const name = chatDisplayName(user, (k) => l10n.tr(k));
  return (
    <ButtonBase
      data-testid="select-user-row"
      data-user-id={user.userId}
      onClick={props.onPick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        paddingInline: 2,
        paddingBlock: 1.25,
        justifyContent: 'flex-start',
        textAlign: 'start',
        '&.Mui-focusVisible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: -2,
        },
      }}
    >
      <CachedAvatar
        radius={22}
        avatarUrl={user.avatarUrl}
        fallbackText={name}
        backgroundColor={props.dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.12)'}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
            {name}
          </Typography>
          {user.isVerified && <VerifiedBadge size={16} />}
        </Box>
        <Typography dir="auto" noWrap sx={{ fontSize: '0.78125rem', color: 'text.secondary' }}>
          {`@${user.username}`}
        </Typography>
      </Box>
      <ChevronRightIcon
        sx={{
          color: 'text.disabled',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}

/** Opens the picker as a page layer; true once a conversation was opened from it and left. */
export async function openSelectUserPage(what: { post?: Post; text?: string }): Promise<boolean> {
  // Resolves when the layer closes, which after a pick is once the opened conversation has been
  // left.
  const opened = await appNavigator.openLayer<boolean>(
    (close) => <SelectUserScreen post={what.post} text={what.text} close={close} />,
    { kind: 'page', name: layerNamed('chat_new') },
  );
  // Leaving without a pick carries no true, so it becomes false here.
  return opened === true;
}

// Runs when the module is first imported, so the share code can open the picker without importing
// this screen. A string is sent as text and anything else as a post; the page's answer is dropped.
setSelectUserOpener(
  (what) => void openSelectUserPage(typeof what === 'string' ? { text: what } : { post: what }),
);
