/*
 * Draws the sheet that switches between saved accounts or starts adding another. A hook owns the
 * controller, whose phase picks what the middle of the sheet shows: a spinner, a retry row or the
 * account list. Taps go to the controller, and the kind of step it returns decides whether the
 * sheet closes, shows an error or does nothing.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { openLoginOverWelcome } from '@/ui/signed-out-stack';
import { showMessage } from '@/ui/snack-bar-host';
import { firstGrapheme } from '@/utils/first-grapheme';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  SavedAccountsController,
  type SavedAccountRow,
  type SavedAccountsDeps,
} from './saved-accounts-controller';

const CHECK_BLUE = '#1E88E5';

/** One controller per mount, loading the list when the view opens and dropped when it goes. */
export function useSavedAccounts(deps: SavedAccountsDeps | undefined): SavedAccountsController {
  // Keeps the deps of the first render, so a caller may pass a fresh object on each render without
  // the controller being rebuilt.
  const [first] = useState(() => ({ deps }));
  // This first controller only serves the renders before the effect has run; its phase is
  // 'loading', so the spinner shows at once. It is never asked to load.
  const [controller, setController] = useState(() => new SavedAccountsController(first.deps));
  useListenable(controller);
  useEffect(() => {
    // A disposed controller cannot be revived, so each run of the effect needs its own. React's
    // Strict Mode runs effect, cleanup and effect again; reusing one controller would leave the
    // view with a silenced one.
    const live = new SavedAccountsController(first.deps);
    setController(live);
    void live.loadAccounts();
    // After this the controller no longer notifies, and a load still under way drops its result.
    return () => live.dispose();
  }, [first]);
  return controller;
}

/**
 * One account row. The `data-current` attribute is left out altogether when the row is not
 * current, since false becomes undefined.
 */
function SwitcherRow(props: { row: SavedAccountRow; current: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const { row } = props;
  // Only null gets the fallback text; an empty name stays empty here, while the avatar below shows
  // 'U' for null and empty alike.
  const name = row.fullName ?? l10n.tr('post_user_fallback');
  const initial = row.fullName ? firstGrapheme(row.fullName).toUpperCase() : 'U';
  return (
    <ListItemButton
      onClick={props.onTap}
      data-testid="account-switcher-row"
      data-current={props.current || undefined}
      sx={{ paddingInline: 2, gap: 1.5 }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <CachedAvatar
          radius={20}
          avatarUrl={row.avatarUrl}
          fallbackText={initial}
          backgroundColor="#90A4AE"
        />
        {props.current && (
          <CheckCircleIcon
            data-testid="account-current-badge"
            sx={{
              position: 'absolute',
              insetBlockEnd: -2,
              insetInlineEnd: -2,
              fontSize: 16,
              color: CHECK_BLUE,
              bgcolor: 'background.paper',
              borderRadius: '50%',
            }}
          />
        )}
      </Box>
      <ListItemText
        primary={name}
        secondary={row.username ? `@${row.username}` : undefined}
        slotProps={{
          primary: { dir: 'auto', noWrap: true, sx: { fontWeight: 600 } },
          secondary: { dir: 'auto', noWrap: true },
        }}
      />
      {props.current && (
        <CheckIcon data-testid="account-current-check" sx={{ color: CHECK_BLUE, fontSize: 22 }} />
      )}
    </ListItemButton>
  );
}

/**
 * A quick switch between the accounts saved on this device, and a way to add
 * one. `close` closes the sheet; `onAccountSwitched` runs after a switch.
 */
export function AccountSwitcherBottomSheet(props: {
  close: () => void;
  onAccountSwitched: () => void;
  /**
   * Read on the first render only; later values have no effect while the sheet stays mounted.
   */
  deps?: SavedAccountsDeps;
}) {
  const l10n = useL10n();
  const c = useSavedAccounts(props.deps);
  // Read again on each render. When it is null no row is marked as current, because a row's id is
  // always a string.
  const current = c.currentUserId;

  const switchTo = async (row: SavedAccountRow) => {
    // Tapping the account already in force just closes the sheet; `onAccountSwitched` does not
    // run.
    if (row.userId === current) return props.close();
    // The controller goes to 'loading' during the switch, so the spinner replaces the rows. On a
    // refusal it returns to 'ready' with the same rows, and another can be tried. A switch that
    // throws also arrives here as 'refused'.
    const step = await c.switchTo(row.userId);
    if (step.kind === 'done') {
      props.close();
      // Runs after the sheet has been told to close. The remaining kind, 'gone', means the view
      // was dropped during the switch, so nothing is closed or shown.
      props.onAccountSwitched();
    } else if (step.kind === 'refused') {
      showMessage(l10n.tr('account_switch_failed'), { tone: 'error' });
    }
  };

  const addNew = async () => {
    // Ends the current session, which may take this sheet away too. The controller still answers
    // 'done' then, so the login opens even after the sheet has gone; only an error after disposal
    // is silent, as 'gone'.
    const step = await c.prepareAdd();
    if (step.kind === 'done') {
      props.close();
      openLoginOverWelcome();
    } else if (step.kind === 'failed') {
      showMessage(l10n.tr('error_prefix', { e: step.error }), { tone: 'error' });
    }
  };

  // Only the middle box scrolls: its zero minimum height lets it shrink within the sheet's 60dvh,
  // so the handle, the title and the add row stay in view. The add row is there in every phase,
  // even when the list failed to load.
  return (
    <Box
      data-testid="account-switcher-sheet"
      sx={{ maxHeight: '60dvh', display: 'flex', flexDirection: 'column', paddingBlockEnd: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'divider',
          marginInline: 'auto',
          marginBlock: 1.5,
          flexShrink: 0,
        }}
      />
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.0625rem', paddingInline: 2, paddingBlockEnd: 1 }}
      >
        {l10n.tr('account_switcher_title')}
      </Typography>
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        {c.phase === 'loading' && (
          <Box sx={{ display: 'flex', height: 96 }}>
            <LoadingSpinner size={24} />
          </Box>
        )}
        {c.phase === 'failed' && (
          <Box
            sx={{
              paddingInline: 2,
              paddingBlock: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <Typography color="text.secondary" sx={{ flex: 1 }}>
              {l10n.tr('static_load_error')}
            </Typography>
            <Button onClick={() => void c.loadAccounts()}>{l10n.tr('retry')}</Button>
          </Box>
        )}
        {c.phase === 'ready' && (
          <List disablePadding>
            {c.rows.map((row) => (
              // A list holds items; each row's button sits in one.
              <ListItem key={row.userId} disablePadding>
                <SwitcherRow
                  row={row}
                  current={row.userId === current}
                  onTap={() => void switchTo(row)}
                />
              </ListItem>
            ))}
          </List>
        )}
      </Box>
      <Divider />
      <ListItemButton
        onClick={() => void addNew()}
        sx={{ paddingInline: 2, gap: 1.5, flexShrink: 0 }}
      >
        <ListItemIcon sx={{ minWidth: 0 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              border: 1,
              borderColor: 'divider',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AddIcon sx={{ fontSize: 22 }} />
          </Box>
        </ListItemIcon>
        <ListItemText primary={l10n.tr('account_switcher_add_new')} />
      </ListItemButton>
    </Box>
  );
}
