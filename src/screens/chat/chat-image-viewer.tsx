/*
 * Shows one picture full screen under a bar with a back button, handing the zooming and panning to
 * `ZoomableImagePager`.
 */
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import { ZoomableImagePager } from '@/widgets/media/zoomable-image-pager';

/** A message's picture on black, zoomed and panned with the fingers or the wheel; Back closes it. */
export function ChatImageViewer(props: { address: string }) {
  const l10n = useL10n();
  // The pager takes a list, so the picture becomes its single entry and index changes can be
  // ignored. `minHeight: 0` lets the flex child shrink below its content's height, which keeps a
  // tall picture within the space under the toolbar.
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
      <Toolbar sx={{ gap: 1, color: '#FFFFFF', bgcolor: '#000000' }}>
        <BackButton label={l10n.tr('a11y_back')} />
        <Typography component="h1" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
          {l10n.tr('chat_image')}
        </Typography>
      </Toolbar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZoomableImagePager
          images={[{ id: 'chat-image', url: props.address }]}
          initialIndex={0}
          onIndexChange={() => undefined}
        />
      </Box>
    </Box>
  );
}
