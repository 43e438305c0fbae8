import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '@/l10n/l10n-context';

/**
 * The blue verified seal. It grows with the text scale (the root font size
 * over 16, in rem) or with the text it sits in (over 14, in em), whichever is
 * larger, up to 1.9 × `size` and never below it; it sits a tenth of its size
 * lower, 1 to 3 pixels.
 */
export function VerifiedBadge(props: { size: number }) {
  const l10n = useL10n();
  const { size } = props;
  const iconSize = `clamp(${size}px, max(${size / 16}rem, ${size / 14}em), ${1.9 * size}px)`;
  return (
    <Tooltip
      title={<Box sx={{ whiteSpace: 'pre-line' }}>{l10n.tr('verified_badge_tooltip')}</Box>}
      enterTouchDelay={500}
      describeChild
    >
      <Box
        component="span"
        role="img"
        aria-label={l10n.tr('verified_badge_tooltip')}
        data-testid="verified-badge"
        sx={{
          '--badge-size': iconSize,
          display: 'inline-flex',
          verticalAlign: 'middle',
          width: 'var(--badge-size)',
          height: 'var(--badge-size)',
          transform: 'translateY(clamp(1px, calc(var(--badge-size) * 0.1), 3px))',
        }}
      >
        <VerifiedIcon sx={{ width: '100%', height: '100%', color: '#1877F2' }} />
      </Box>
    </Tooltip>
  );
}
