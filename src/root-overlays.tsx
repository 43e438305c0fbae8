import Box from '@mui/material/Box';
import { renderCallScreen } from './app-routes';
import { IncomingCallOverlay } from '@/widgets/calls/incoming-call-overlay';
import { UnifiedUploadStatusBanner } from '@/widgets/upload/unified-upload-status-banner';

/**
 * The app-wide overlays of a signed-in member: incoming calls and the upload
 * status. A post's publishing shows above the post lists of its page instead.
 */
export default function RootOverlays() {
  return (
    <>
      <IncomingCallOverlay renderCall={renderCallScreen} />
      <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
        <UnifiedUploadStatusBanner />
      </Box>
    </>
  );
}
