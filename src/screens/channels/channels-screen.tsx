import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { EmptyPageState, RootPageHeader } from '@/widgets/common/root-page-header';

/** The channels directory, the community page when the member chose channels. */
export default function ChannelsScreen(props: { onSwitchToGroups: () => void }) {
  const l10n = useL10n();
  return (
    <Box data-testid="channels-screen" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 680, mx: 'auto' }}>
        <RootPageHeader title={l10n.tr('channels_title')}>
          <Tooltip title={l10n.tr('channels_go_groups')}>
            <IconButton aria-label={l10n.tr('channels_go_groups')} onClick={props.onSwitchToGroups}>
              <GroupsRoundedIcon />
            </IconButton>
          </Tooltip>
        </RootPageHeader>
        <Typography sx={{ px: 2, color: 'text.secondary', fontSize: '0.875rem' }}>
          {l10n.tr('channels_discover_subtitle')}
        </Typography>
        <EmptyPageState
          icon={<CampaignRoundedIcon />}
          title={l10n.tr('channels_empty')}
          subtitle={l10n.tr('community_picker_channels_subtitle')}
        />
      </Box>
    </Box>
  );
}
