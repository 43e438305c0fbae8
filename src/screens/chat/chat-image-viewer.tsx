import { Box, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';

/** A message's picture on black; Back closes it. */
export function ChatImageViewer(props: { address: string }) {
  const l10n = useL10n();
  const [loaded, setLoaded] = useState(false);
  return (
    <Box
      data-testid="chat-image-viewer"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Toolbar sx={{ gap: 1, color: '#FFFFFF' }}>
        <BackButton label={l10n.tr('a11y_back')} />
        <Typography component="h1" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
          {l10n.tr('chat_image')}
        </Typography>
      </Toolbar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        {!loaded && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <LoadingSpinner />
          </Box>
        )}
        <Box
          component="img"
          src={props.address}
          alt={l10n.tr('chat_image')}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}
