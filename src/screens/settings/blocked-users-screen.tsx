/*
 * Draws the list of blocked accounts and runs the unblock conversation around it. The controller
 * holds the phase and the rows, and the page redraws from them. A tap on a row's button opens the
 * question, a yes passes the row to the controller, and the outcome picks the message. The list is
 * never edited here: after a successful unblock the controller reads it again.
 */
import BlockIcon from '@mui/icons-material/Block';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import {
  BlockedUsersController,
  type BlockedRow,
  type BlockedUsersDeps,
} from './blocked-users-controller';
import { ConfirmDialog } from '@/screens/settings/account/leave-account-parts';
import { centredStateSx, ReadBody } from './privacy-page-frame';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';

const AVATAR_RADIUS = 22;

/**
 * The controller has already turned a missing or blank address into null, so a plain truth test is
 * enough to choose between picture and icon.
 */
function RowAvatar(props: { row: BlockedRow }) {
  if (props.row.avatarUrl) {
    return <CachedAvatar radius={AVATAR_RADIUS} avatarUrl={props.row.avatarUrl} />;
  }
  return (
    <AvatarCircle radius={AVATAR_RADIUS} color="#BDBDBD" pictureSrc={null} label="">
      <PersonIcon data-testid="blocked-person-icon" sx={{ fontSize: 26, color: '#FFFFFF' }} />
    </AvatarCircle>
  );
}

function BlockedUserRow(props: { row: BlockedRow; onUnblock: () => void }) {
  const l10n = useL10n();
  const { row } = props;
  // The zero minimum width lets the text box shrink below its content, so long names are cut off
  // on one line while the button keeps its full width. A row without an account id keeps its
  // button, but disabled.
  return (
    <Stack
      direction="row"
      data-testid="blocked-user-row"
      sx={{ alignItems: 'center', gap: 1.5, paddingBlock: 1.5 }}
    >
      <RowAvatar row={row} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Each name keeps its own direction while the lines stay aligned with the page. */}
        <Typography noWrap sx={{ fontWeight: 700 }} data-testid="blocked-user-name">
          <span dir="auto">{row.username}</span>
        </Typography>
        {row.fullName !== '' && (
          <Typography noWrap color="text.secondary" sx={{ fontSize: '0.875rem' }}>
            <span dir="auto">{row.fullName}</span>
          </Typography>
        )}
      </Box>
      <Button
        variant="outlined"
        color="error"
        size="small"
        disabled={row.userId === null}
        onClick={props.onUnblock}
        sx={{ flexShrink: 0, color: 'error.main', borderColor: 'error.main' }}
      >
        {l10n.tr('blocked_unblock')}
      </Button>
    </Stack>
  );
}

function EmptyBlocked(props: { text: string }) {
  return (
    <Box data-testid="blocked-empty" sx={centredStateSx}>
      <BlockIcon sx={{ fontSize: 64, color: 'grey.500' }} />
      <Typography sx={{ fontSize: '1.125rem', color: 'grey.600', textAlign: 'center' }}>
        {props.text}
      </Typography>
    </Box>
  );
}

// The question reads from the right in every language; `style` escapes the right-to-left flip.
const rightAligned = { display: 'block', textAlign: 'right' } as const;

/**
 * Resolves to true only for a yes. The type also allows undefined, for a layer that closes without
 * an answer, so callers must compare with true.
 */
function askUnblock(l10n: QuorvelLocalizations, name: string): Promise<boolean | undefined> {
  return appNavigator.openLayer<boolean>(
    (close) => (
      <ConfirmDialog
        title={<span style={rightAligned}>{l10n.tr('blocked_unblock_title', { name })}</span>}
        body={<span style={rightAligned}>{l10n.tr('blocked_unblock_body')}</span>}
        yesLabel={l10n.tr('blocked_unblock')}
        colour="error.main"
        answer={(yes) => close(yes)}
        testId="blocked-unblock-dialog"
      />
    ),
    { kind: 'dialog', name: layerNamed('blocked_unblock_title') },
  );
}

/** The accounts the member blocked, each with an unblock after a question. */
export default function BlockedUsersScreen(props: { deps?: BlockedUsersDeps }) {
  const l10n = useL10n();
  // The first function builds the controller and the second starts its first read.
  const c = usePageController(
    () => new BlockedUsersController(props.deps),
    (live) => void live.load(),
  );

  const unblock = async (row: BlockedRow) => {
    // The page may have been left while the question was open, so the controller is checked again
    // before anything is sent.
    if ((await askUnblock(l10n, row.username)) !== true || c.disposed) return;
    // By the time this gives 'unblocked', the controller has already started the new read. The
    // message uses the name from the row passed in, so it doesn't matter that the list is being
    // replaced.
    const outcome = await c.unblock(row);
    if (outcome === 'unblocked') {
      showMessage(l10n.tr('blocked_unblock_success', { name: row.username }), { tone: 'success' });
    } else if (outcome === 'failed') {
      // The third outcome, 'gone', shows no message because the page was closed during the
      // request.
      showMessage(l10n.tr('blocked_unblock_fail'), { tone: 'error' });
    }
  };

  // The rows are also empty after a failed read, so the empty state relies on the body leaving its
  // children out in that phase. Rows are keyed by position because an entry may have no account
  // id. The divider comes before each row but the first, so none trails the list.
  return (
    <SettingsPage title={l10n.tr('drawer_item_blocked_accounts')} testId="blocked-users-screen">
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void c.load()}
      >
        {c.rows.length === 0 ? (
          <EmptyBlocked text={l10n.tr('blocked_empty')} />
        ) : (
          <Box component="ul" sx={{ m: 2, p: 0, listStyle: 'none' }}>
            {c.rows.map((row, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <li>
                  <BlockedUserRow row={row} onUnblock={() => void unblock(row)} />
                </li>
              </Fragment>
            ))}
          </Box>
        )}
      </ReadBody>
    </SettingsPage>
  );
}
