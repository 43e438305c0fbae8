import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import type { Group } from '@/models/group';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** What a group is about, its rules and its admins. */
export function GroupInfoScreen(props: { group: Group; isAdmin: boolean }) {
  const l10n = useL10n();
  return (
    <Box data-testid="group-info-screen" data-group-id={props.group.id} data-admin={props.isAdmin}>
      <PlaceholderScreen title={l10n.tr('a11y_group_info')} />
    </Box>
  );
}
