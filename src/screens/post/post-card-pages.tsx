import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import '@/screens/chat/select-user-screen';
import { ChannelDetailScreen } from '@/screens/channels/channel-detail-screen';
import { GroupDetailScreen } from '@/screens/groups/group-detail-screen';
import ProfileScreen from '@/screens/profile/profile-screen';
import './post-detail-route';

// No address names a profile by id, a group or a channel: they open as pages.
setPostCardOpeners({
  openProfile: (userId) =>
    void appNavigator.openLayer(() => <ProfileScreen userId={userId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_profile'),
    }),
  openGroup: (groupId) =>
    void appNavigator.openLayer(() => <GroupDetailScreen groupId={groupId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_group'),
    }),
  openChannel: (channelId) =>
    void appNavigator.openLayer(() => <ChannelDetailScreen channelId={channelId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_channel'),
    }),
});
