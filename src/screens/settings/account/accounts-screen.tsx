/*
 * Draws the saved accounts as cards and lets the member switch to, remove or add one. State and
 * service calls live in the controller from `useSavedAccounts`; this page calls it, waits for the
 * step it returns and turns that step's `kind` into a navigation or an error message. A finished
 * switch or sign-out replaces the route with the home, while a failure leaves the page and its
 * list where they are. Removal first asks through a dialog and goes on only after an explicit yes.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useSavedAccounts } from '@/widgets/auth/account-switcher-bottom-sheet';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import type { SavedAccountRow, SavedAccountsDeps } from '@/widgets/auth/saved-accounts-controller';
import { ConfirmDialog } from './leave-account-parts';
import { PrivacyPageFrame, ReadBody } from '@/screens/settings/privacy-page-frame';

/**
 * Shared by the bin button and the confirming dialog, so both mark the same destructive action.
 */
const REMOVE_RED = '#E53935';

/**
 * Tests the URL for truthiness, so an empty string gets the person icon just as null does.
 */
function Avatar(props: { row: SavedAccountRow }) {
  if (props.row.avatarUrl) return <CachedAvatar radius={28} avatarUrl={props.row.avatarUrl} />;
  return (
    <AvatarCircle radius={28} color="#B0BEC5" pictureSrc={null} label="">
      <PersonIcon data-testid="account-person-icon" sx={{ fontSize: 32, color: '#FFFFFF' }} />
    </AvatarCircle>
  );
}

function AccountCard(props: {
  row: SavedAccountRow;
  current: boolean;
  onSwitch: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const { row, current } = props;
  const handle = row.username ? `@${row.username}` : (row.email ?? '');
  // Built once and placed in either branch below, so the current card and the others share one
  // layout. The name falls back only on null or undefined; an empty name stays empty.
  const body: ReactNode = (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, p: 1.5, minWidth: 0 }}>
      <Avatar row={row} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700 }} data-testid="account-name">
          {row.fullName ?? l10n.tr('chat_user_fallback')}
        </Typography>
        {handle !== '' && (
          <Typography dir="auto" noWrap color="text.secondary" sx={{ fontSize: '0.875rem' }}>
            {handle}
          </Typography>
        )}
      </Box>
      {current && (
        <Typography color="primary" sx={{ fontSize: '0.75rem', fontWeight: 600, flexShrink: 0 }}>
          {l10n.tr('accounts_current')}
        </Typography>
      )}
    </Stack>
  );
  // The current account is drawn as plain content with a thicker border, with no switch or remove
  // action. On the other cards the remove button sits beside the action area, not inside it, so
  // pressing it does not also start a switch.
  return (
    <Card
      elevation={0}
      data-testid="account-card"
      data-current={current || undefined}
      sx={(theme) => ({
        borderRadius: '12px',
        m: 0,
        border: `${current ? 2 : 1}px solid ${
          current ? alpha(theme.palette.primary.main, 0.5) : theme.palette.divider
        }`,
        display: 'flex',
        alignItems: 'center',
      })}
    >
      {current ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>{body}</Box>
      ) : (
        <>
          <CardActionArea onClick={props.onSwitch} sx={{ flex: 1, minWidth: 0 }}>
            {body}
          </CardActionArea>
          <IconButton
            aria-label={l10n.tr('accounts_remove')}
            onClick={props.onRemove}
            sx={{ color: REMOVE_RED, marginInlineEnd: 1 }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </>
      )}
    </Card>
  );
}

/** The accounts saved on this device, with switching, adding and removing. */
export default function AccountsScreen(props: { deps?: SavedAccountsDeps }) {
  const l10n = useL10n();
  const c = useSavedAccounts(props.deps);
  // Compared with each row's id to mark the current card; with no member signed in, no row
  // matches.
  const current = c.currentUserId;

  // Only 'done' and 'refused' lead to anything visible. Any other outcome ends quietly, with no
  // navigation and no message.
  const switchTo = async (userId: string) => {
    const step = await c.switchTo(userId);
    // The home draws the main screen of the member now in force.
    if (step.kind === 'done') appNavigator.replace('/');
    else if (step.kind === 'refused')
      showMessage(l10n.tr('accounts_switch_fail'), { tone: 'error' });
  };

  // The dialog's promise settles with whatever closed it, and Back or Escape need not give a
  // boolean.
  const remove = async (userId: string) => {
    const yes = await appNavigator.openLayer<boolean>(
      (close) => (
        <ConfirmDialog
          // English in every language for now, so each text keeps its own direction.
          title={<span dir="auto">{l10n.tr('accounts_remove_title')}</span>}
          body={<Box dir="auto">{l10n.tr('accounts_remove_body')}</Box>}
          yesLabel={l10n.tr('accounts_remove')}
          colour={REMOVE_RED}
          answer={(answer) => close(answer)}
          testId="accounts-remove-dialog"
        />
      ),
      { kind: 'dialog', name: layerNamed('accounts_remove_title') },
    );
    // Only a literal `true` goes on, so every other way of closing keeps the account. The page may
    // also have gone while the dialog was open, hence the check on `disposed` before the
    // controller is used again.
    if (yes !== true || c.disposed) return;
    // Success needs no step here, since the cards are drawn from `c.rows`; only a failure is
    // reported.
    const step = await c.remove(userId);
    if (step.kind === 'failed')
      showMessage(l10n.tr('error_prefix', { e: step.error }), { tone: 'error' });
  };

  // Leaves the page only when the preparation is done. On 'failed' the member stays on the list
  // with the error text shown.
  const add = async () => {
    const step = await c.prepareAdd();
    // Signed out, the home shows the welcome screen.
    if (step.kind === 'done') appNavigator.replace('/');
    else if (step.kind === 'failed')
      showMessage(l10n.tr('error_prefix', { e: step.error }), { tone: 'error' });
  };

  // The add button stands outside `ReadBody`, so it is drawn whatever the load phase is, even when
  // the list could not be read and Retry is offered.
  return (
    <PrivacyPageFrame title={l10n.tr('drawer_item_accounts')} testId="accounts-screen">
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void c.loadAccounts()}
      >
        <Stack sx={{ p: 2, gap: 1.5 }}>
          {c.rows.map((row) => (
            <AccountCard
              key={row.userId}
              row={row}
              current={row.userId === current}
              onSwitch={() => void switchTo(row.userId)}
              onRemove={() => void remove(row.userId)}
            />
          ))}
        </Stack>
      </ReadBody>
      <Box sx={{ paddingInline: 2, paddingBlockEnd: 3 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void add()}
          sx={{ borderRadius: '12px', paddingBlock: 1.25 }}
        >
          {l10n.tr('accounts_add_new')}
        </Button>
      </Box>
    </PrivacyPageFrame>
  );
}
