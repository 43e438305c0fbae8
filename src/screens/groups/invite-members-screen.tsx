/*
 * Builds the invite page of one group: a search field whose text stays local, a button that copies
 * the group's link, and a fixed hint below. A tap on the button joins the web base address to the
 * group's path, writes the result to the clipboard and reports the outcome as a short message. The
 * clipboard, base address and message function can each be replaced through `deps`; what is left
 * out falls back to the app's own.
 */
import LinkIcon from '@mui/icons-material/Link';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppSettings } from '@/config/app-settings';
import { useL10n } from '@/l10n/l10n-context';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { groupPath } from '@/routes';
import { showMessage } from '@/ui/snack-bar-host';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/**
 * Each member is optional and falls back separately, so a caller can replace the clipboard and
 * still use the app's messages.
 */
export interface InviteMembersDeps {
  clipboard?: Clipboard;
  webBaseUrl?: string;
  showMessage?: (text: string) => void;
}

/** The web address that opens the group's page. */
export function groupLink(groupId: string, webBaseUrl = AppSettings.webBaseUrl): string {
  return `${webBaseUrl.replace(/\/+$/, '')}${groupPath(groupId)}`;
}

/** Inviting people to a group: a search field that looks up nothing yet, and the group's link. */
export function InviteMembersScreen(props: { groupId: string; deps?: InviteMembersDeps }) {
  const l10n = useL10n();
  // Feeds only the field itself; the hint below stays the same whatever is typed.
  const [query, setQuery] = useState('');
  const deps = props.deps ?? {};
  const say = deps.showMessage ?? ((text: string) => showMessage(text));
  const copy = async () => {
    try {
      // The `await` keeps a rejected write inside the `try`; without it the success message would
      // appear at once and the failure would go unhandled. An undefined `webBaseUrl` lets the
      // default of `groupLink` apply.
      await (deps.clipboard ?? sharedClipboard()).writeText(
        groupLink(props.groupId, deps.webBaseUrl),
      );
      say(l10n.tr('invite_members_link_copied'));
    } catch {
      // Any failure on the way to the clipboard ends in this one message, with no detail about the
      // cause.
      say(l10n.tr('post_copy_link_failed'));
    }
  };
  return (
    <Box data-testid="invite-members-screen" data-group-id={props.groupId}>
      <PlaceholderScreen title={l10n.tr('invite_members_title')}>
        <TextField
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={l10n.tr('invite_members_search_hint')}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          slotProps={{
            htmlInput: { 'aria-label': l10n.tr('invite_members_search_hint'), dir: 'auto' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <ListItemButton
          data-testid="invite-copy-link"
          onClick={() => void copy()}
          sx={{ mt: 2, borderRadius: 2, px: 1 }}
        >
          <ListItemIcon sx={{ minWidth: 56 }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: '#E3F2FD',
                color: '#1565C0',
              }}
            >
              <LinkIcon />
            </Box>
          </ListItemIcon>
          <ListItemText
            primary={l10n.tr('invite_members_copy_link_title')}
            secondary={l10n.tr('invite_members_copy_link_subtitle')}
            slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          />
        </ListItemButton>
        <Divider sx={{ my: 2 }} />
        <Box
          data-testid="invite-empty-hint"
          sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}
        >
          <PersonSearchIcon aria-hidden sx={{ fontSize: 64 }} />
          <Typography>{l10n.tr('invite_members_empty_hint')}</Typography>
        </Box>
      </PlaceholderScreen>
    </Box>
  );
}
