import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The page of one group. */
export function GroupDetailScreen(props: { groupId: string }) {
  const l10n = useL10n();
  return (
    <Box data-testid="group-detail-screen" data-group-id={props.groupId}>
      <PlaceholderScreen
        title={localized(l10n.locale.languageCode, 'المجموعة', 'Group', 'Groupe')}
      />
    </Box>
  );
}

export default GroupDetailScreen;
