import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import './sensitive-content-overlay.css';

/**
 * Veils sensitive media behind a blur until the member taps "Show". The child
 * stays mounted and live under the veil; the reveal lasts only as long as this view.
 */
export function SensitiveContentOverlay(props: { sensitive?: boolean; children: ReactNode }) {
  const l10n = useL10n();
  const [revealed, setRevealed] = useState(false);
  const veiled = props.sensitive === true && !revealed;
  return (
    <div
      data-testid={veiled ? 'sensitive-veiled' : undefined}
      className={veiled ? 'sensitive-frame sensitive-frame-veiled' : 'sensitive-frame'}
    >
      <div
        aria-hidden={veiled || undefined}
        inert={veiled || undefined}
        className={veiled ? 'sensitive-content sensitive-content-veiled' : 'sensitive-content'}
      >
        {props.children}
      </div>
      {veiled && (
        <Box
          data-testid="sensitive-veil"
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.7)',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            p: 2,
            zIndex: 1,
            // A short frame (a carousel page on a phone) gets a tighter veil.
            '@container (max-height: 360px)': {
              '& .veil-mark': { width: 56, height: 56 },
              '& .veil-mark svg': { fontSize: 28 },
              '& .veil-title': { mt: 1.5, fontSize: '1.125rem' },
              '& .veil-text': { mt: 0.75, fontSize: '0.8125rem' },
              '& .veil-show': { mt: 2 },
            },
          }}
        >
          <Box
            className="veil-mark"
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: 'rgba(229,57,53,0.25)',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <VisibilityIcon sx={{ fontSize: 40, color: '#FFFFFF' }} />
          </Box>
          <Typography className="veil-title" sx={{ mt: 3, fontSize: '1.375rem', fontWeight: 700 }}>
            {l10n.tr('sensitive_content_title')}
          </Typography>
          <Typography
            className="veil-text"
            sx={{ mt: 1.5, fontSize: '0.9375rem', color: '#D0D0D0' }}
          >
            {l10n.tr('sensitive_content_description')}
          </Typography>
          <Button
            data-testid="sensitive-show"
            className="veil-show"
            onClick={() => setRevealed(true)}
            startIcon={<VisibilityIcon />}
            sx={{
              mt: 4,
              px: 3,
              borderRadius: 999,
              bgcolor: '#FFFFFF',
              color: '#000000',
              fontWeight: 700,
              '&:hover': { bgcolor: '#EDEDED' },
              '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 1 },
            }}
          >
            {l10n.tr('sensitive_content_show')}
          </Button>
        </Box>
      )}
    </div>
  );
}
