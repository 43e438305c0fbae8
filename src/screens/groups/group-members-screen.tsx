import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The members and join requests of one group; `isAdmin` offers the admin's actions. */
export function GroupMembersScreen(props: { groupId: string; isAdmin: boolean }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="group-members-screen"
      data-group-id={props.groupId}
      data-admin={props.isAdmin}
    >
      <PlaceholderScreen title={l10n.tr('group_members_requests')} />
    </Box>
  );
}

export default GroupMembersScreen;
