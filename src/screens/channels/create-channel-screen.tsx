import { useL10n } from '@/l10n/l10n-context';
import type { Channel } from '@/models/channel';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The creation wizard, or with a channel its edit form; for now a titled page that saves nothing. */
export function CreateChannelScreen(props: { channel?: Channel | null }) {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      testId="create-channel-screen"
      title={
        props.channel
          ? props.channel.name || l10n.tr('channel_settings')
          : l10n.tr('channel_settings')
      }
    />
  );
}

export default CreateChannelScreen;
