import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The channel's join requests, invitations and activity as a full-screen layer. */
export function openChannelRequestsInvites(channelId: string, ownerId: string): Promise<unknown> {
  return appNavigator.openLayer(
    () => <PlaceholderScreen testId={`channel-requests-${channelId}-${ownerId}`} title="" />,
    { kind: 'fullscreen', name: layerNamed('channel_requests_invites') },
  );
}
