import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { Box, Chip, IconButton, Stack, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { EmptyPageState, RootPageHeader } from '@/widgets/common/root-page-header';

const sections = ['groups_tab_suggestions', 'groups_tab_created', 'groups_tab_categories'] as const;

/** The groups hub, the community page when the member chose groups. */
export default function GroupsScreen(props: { onSwitchToChannels: () => void }) {
  const l10n = useL10n();
  const [section, setSection] = useState<(typeof sections)[number]>(sections[0]);
  return (
    <Box data-testid="groups-screen" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 680, mx: 'auto' }}>
        <RootPageHeader title={l10n.tr('groups_title')}>
          <Tooltip title={l10n.tr('groups_go_channels')}>
            <IconButton
              aria-label={l10n.tr('groups_go_channels')}
              onClick={props.onSwitchToChannels}
            >
              <CampaignRoundedIcon />
            </IconButton>
          </Tooltip>
        </RootPageHeader>
        <Stack
          direction="row"
          className="swiper-no-swiping"
          sx={{ gap: 1, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {sections.map((key) => (
            <Chip
              key={key}
              label={l10n.tr(key)}
              color={section === key ? 'primary' : 'default'}
              variant={section === key ? 'filled' : 'outlined'}
              onClick={() => setSection(key)}
              sx={{ fontWeight: 600, flexShrink: 0 }}
            />
          ))}
        </Stack>
        <EmptyPageState
          icon={<GroupsRoundedIcon />}
          title={l10n.tr(
            section === 'groups_tab_created' ? 'groups_empty_created' : 'groups_empty_suggestions',
          )}
          subtitle={l10n.tr('community_picker_groups_subtitle')}
        />
      </Box>
    </Box>
  );
}
