import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The search within one group. */
export function GroupSearchScreen(props: { groupId: string }) {
  const l10n = useL10n();
  return (
    <Box data-testid="group-search-screen" data-group-id={props.groupId}>
      <PlaceholderScreen title={l10n.tr('a11y_group_search')} />
    </Box>
  );
}

export default GroupSearchScreen;
