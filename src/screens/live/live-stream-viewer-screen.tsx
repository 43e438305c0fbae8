import { Box, Typography } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

export interface LiveStreamViewerScreenProps {
  roomName: string;
  hostUsername?: string | null;
  description?: string | null;
  hostAvatarUrl?: string | null;
}

/** Watching a live stream of `roomName`. */
export function LiveStreamViewerScreen(props: LiveStreamViewerScreenProps) {
  const l10n = useL10n();
  const host = props.hostUsername?.trim() ?? '';
  return (
    <Box data-testid="live-stream-viewer-screen" data-room={props.roomName}>
      <PlaceholderScreen title={l10n.tr('create_post_tool_live')}>
        {host !== '' && (
          <Typography variant="subtitle1" dir="auto" sx={{ fontWeight: 700 }}>
            {host}
          </Typography>
        )}
        {props.description && (
          <Typography variant="body2" dir="auto" color="text.secondary">
            {props.description}
          </Typography>
        )}
      </PlaceholderScreen>
    </Box>
  );
}

export default LiveStreamViewerScreen;
