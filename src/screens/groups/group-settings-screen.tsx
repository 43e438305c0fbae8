import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import type { Group } from '@/models/group';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** A group's settings; it closes with true once it changed the group. */
export function GroupSettingsScreen(props: { group: Group }) {
  const l10n = useL10n();
  return (
    <Box data-testid="group-settings-screen" data-group-id={props.group.id}>
      <PlaceholderScreen title={l10n.tr('group_settings')} />
    </Box>
  );
}
