/*
 * Draws the pieces that both people pickers are built from: a page frame, a search field, a body
 * that picks what to show, and the content of one row. The pieces keep no picker data themselves.
 * The search field writes the query into the PeoplePickerState it receives, and the body reads the
 * load flags and the filtered rows from that same object. They do not subscribe to it, so the
 * screen that holds the state has to render again when it changes.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { UserProfile } from '@/models/chat';
import { useL10n } from '@/l10n/l10n-context';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { FilledSearchField } from '@/widgets/common/sheet-parts';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import type { PeoplePickerState } from './people-picker-state';
import { pickerDisplayName, pickerSecondLine } from './people-picker-state';

/** The frame both pickers share: always right to left, whatever the language. */
export function PickerFrame(props: {
  title: string;
  onBack: () => void;
  /**
   * Follows the title, which takes the free width, so in this frame it lands at the left edge.
   */
  action?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Box
      dir="rtl"
      data-testid={props.testId}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {/* Forward in a right-to-left frame points right, which is back. */}
          <IconButton
            edge="start"
            color="inherit"
            aria-label={l10n.tr('close')}
            onClick={props.onBack}
          >
            <ArrowForwardIcon />
          </IconButton>
          <Typography variant="h6" component="h1" dir="auto" noWrap sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          {props.action}
        </Toolbar>
      </AppBar>
      {props.children}
    </Box>
  );
}

/**
 * Typing works during a load too: setQuery stores the text, and load() applies the stored query
 * once the list arrives.
 */
export function PickerSearchField(props: { state: PeoplePickerState; rtl?: boolean }) {
  const l10n = useL10n();
  return (
    <FilledSearchField
      value={props.state.query}
      onChange={(text) => props.state.setQuery(text)}
      hint={l10n.tr('user_picker_search_hint')}
      dir={props.rtl ? 'rtl' : 'auto'}
      radius={999}
    />
  );
}

/** A spinner, the failure with a retry, or the rows. */
export function PickerBody(props: {
  state: PeoplePickerState;
  empty?: ReactNode;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const { state } = props;
  // Tested before the row count, because shownUsers is still [] during the first load and would
  // otherwise show the empty text too early.
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 6 }}>
        <CircularProgress aria-label={l10n.tr('loading')} />
      </Box>
    );
  }
  // load() clears failed and sets loading before it asks again, so pressing the button replaces
  // this alert with the spinner.
  if (state.failed) {
    return (
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 6 }}
      >
        <Typography color="text.secondary">{l10n.tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void state.load()}>
          {l10n.tr('retry')}
        </Button>
      </Box>
    );
  }
  // The load has succeeded here, so zero rows means an empty list or a search without matches. The
  // caller's empty node must tell the two apart; without one, nothing is drawn.
  if (state.shownUsers.length === 0) return <>{props.empty ?? null}</>;
  return <>{props.children}</>;
}

/** Avatar, name with its seal, and the "@" line. */
export function PickerPerson(props: { user: UserProfile; radius: number; rtl?: boolean }) {
  const l10n = useL10n();
  // The same text feeds the avatar's fallback, so a member with neither name gets the translated
  // fallback in both places.
  const name = pickerDisplayName(props.user, l10n.tr('post_user_fallback'));
  // Becomes '' for a member without a user name; the second text element is still rendered then.
  const second = pickerSecondLine(props.user);
  const dir = props.rtl ? 'rtl' : 'auto';
  return (
    <>
      <CachedAvatar radius={props.radius} avatarUrl={props.user.avatarUrl} fallbackText={name} />
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography dir={dir} noWrap sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          {props.user.isVerified && <VerifiedBadge size={14} />}
        </Box>
        {/* The frame is always right to left, so its start is the right edge. */}
        <Typography
          dir={dir}
          variant="body2"
          color="text.secondary"
          noWrap
          sx={{ textAlign: 'right' }}
        >
          {second}
        </Typography>
      </Box>
    </>
  );
}
