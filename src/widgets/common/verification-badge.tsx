import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { CSSProperties } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import './verification-badge.css';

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
      <span
        role="img"
        aria-label={l10n.tr('verified_badge_tooltip')}
        data-testid="verified-badge"
        className="verified-badge"
        style={{ '--badge-size': iconSize } as CSSProperties}
      >
        <VerifiedIcon className="verified-badge-seal" />
      </span>
    </Tooltip>
  );
}
