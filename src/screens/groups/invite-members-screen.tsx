import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** Inviting people to a group. */
export function InviteMembersScreen() {
  const l10n = useL10n();
  return (
    <Box data-testid="invite-members-screen">
      <PlaceholderScreen title={l10n.tr('invite_members_title')} />
    </Box>
  );
}
