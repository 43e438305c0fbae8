import { Box } from '@mui/material';
import { renderCallScreen } from './app-routes';
import { IncomingCallOverlay } from './widgets/incoming-call-overlay';
import { PostUploadProgressBanner } from './widgets/post-upload-progress-banner';
import { UnifiedUploadStatusBanner } from './widgets/unified-upload-status-banner';

/** The app-wide overlays of a signed-in member: incoming calls and the upload banners. */
export default function RootOverlays() {
  return (
    <>
      <IncomingCallOverlay renderCall={renderCallScreen} />
      <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
        <UnifiedUploadStatusBanner />
        <PostUploadProgressBanner />
      </Box>
    </>
  );
}
