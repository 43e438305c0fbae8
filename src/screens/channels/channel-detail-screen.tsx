import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The page of one channel. */
export function ChannelDetailScreen(props: { channelId: string }) {
  const l10n = useL10n();
  return (
    <Box data-testid="channel-detail-screen" data-channel-id={props.channelId}>
      <PlaceholderScreen title={l10n.tr('channel_fallback_name')} />
    </Box>
  );
}

export default ChannelDetailScreen;
