import WorkspacePremiumRoundedIcon from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';

/** The same Arabic words in every language. */
export const CONTRIBUTOR_TOOLTIP = 'مساهم في كورفيل';

/** The grey ribbon of a member who contributes to the network. */
export function ContributorBadge() {
  return (
    <Tooltip title={CONTRIBUTOR_TOOLTIP} enterTouchDelay={500}>
      <Box
        component="span"
        role="img"
        aria-label={CONTRIBUTOR_TOOLTIP}
        sx={{ display: 'inline-flex', verticalAlign: 'middle' }}
      >
        <WorkspacePremiumRoundedIcon sx={{ fontSize: 20, color: '#757575' }} />
      </Box>
    </Tooltip>
  );
}
