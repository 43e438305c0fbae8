/*
 * Draws a sheet with two choices, groups and channels, and reports the tapped one through
 * `onResult`. The sheet keeps no selection of its own: `current` decides which tile is marked, and
 * a tap on the marked tile is reported as well. Both choices share one tile component that
 * receives its texts already translated, so only the sheet reads the language context. Closing is
 * left to the caller, since nothing here dismisses the sheet.
 */
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { CommunityEntry } from './main-screen-layout';

/**
 * Selection shows in four places at once: the border, the background tint, the stronger fill
 * behind the icon and the trailing icon. The same flag goes to `aria-pressed`, so assistive
 * technology learns what the colours show.
 */
function CommunityOptionTile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onClick: () => void;
  testId: string;
}) {
  // The text direction is needed too: in a right-to-left layout the chevron is mirrored so that it
  // still points toward the end of the row.
  const theme = useTheme();
  // Taken as a real colour value because `alpha` computes on the colour itself and cannot resolve
  // a palette path such as 'primary.main'.
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.75,
        p: 1.75,
        borderRadius: 3,
        border: 1.5,
        borderColor: props.selected ? primary : 'divider',
        bgcolor: props.selected ? alpha(primary, 0.08) : 'transparent',
      }}
    >
      <Stack
        sx={{
          width: 46,
          height: 46,
          borderRadius: 2.5,
          flexShrink: 0,
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(primary, props.selected ? 0.16 : 0.08),
          color: primary,
        }}
      >
        {props.icon}
      </Stack>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{props.title}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.8438rem' }}>
          {props.subtitle}
        </Typography>
      </Box>
      {props.selected ? (
        <CheckCircleRoundedIcon sx={{ color: primary }} />
      ) : (
        <ChevronRightRoundedIcon
          sx={{
            color: 'text.secondary',
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      )}
    </ButtonBase>
  );
}

/** Asks which kind of community page to show; opened as a sheet, closing it answers nothing. */
export function CommunityPickerSheet(props: {
  current: CommunityEntry;
  onResult: (entry: CommunityEntry) => void;
}) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="community-picker"
      sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: 2, pb: 3 }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }}
      />
      <Stack sx={{ gap: 1.25 }}>
        <CommunityOptionTile
          testId="community-option-groups"
          icon={<GroupsRoundedIcon />}
          title={l10n.tr('groups_title')}
          subtitle={l10n.tr('community_picker_groups_subtitle')}
          selected={props.current === CommunityEntry.groups}
          onClick={() => props.onResult(CommunityEntry.groups)}
        />
        <CommunityOptionTile
          testId="community-option-channels"
          icon={<CampaignRoundedIcon />}
          title={l10n.tr('channels_title')}
          subtitle={l10n.tr('community_picker_channels_subtitle')}
          selected={props.current === CommunityEntry.channels}
          onClick={() => props.onResult(CommunityEntry.channels)}
        />
      </Stack>
    </Box>
  );
}
