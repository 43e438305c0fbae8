import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import '@/screens/chat/select-user-screen';
import { ChannelDetailScreen } from '@/screens/channels/channel-detail-screen';
import { groupPath, profileByIdPath } from '@/routes';
import './post-detail-route';

// No address names a channel: it opens as a page.
setPostCardOpeners({
  openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
  openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
  openChannel: (channelId) =>
    void appNavigator.openLayer(() => <ChannelDetailScreen channelId={channelId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_channel'),
    }),
});
