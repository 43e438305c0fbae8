import { Box } from '@mui/material';
import { renderCallScreen } from './app-routes';
import { IncomingCallOverlay } from '@/widgets/calls/incoming-call-overlay';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { UnifiedUploadStatusBanner } from '@/widgets/upload/unified-upload-status-banner';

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
