import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import '@/screens/chat/select-user-screen';
import { ChannelDetailScreen } from '@/screens/channels/channel-detail-screen';
import { GroupPostCommentsScreen } from '@/screens/groups/group-post-comments-screen';
import ProfileScreen from '@/screens/profile/profile-screen';
import { groupPath } from '@/routes';
import './post-detail-route';

// No address names a profile by id or a channel: they open as pages.
setPostCardOpeners({
  openProfile: (userId) =>
    void appNavigator.openLayer(() => <ProfileScreen userId={userId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_profile'),
    }),
  openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
  openChannel: (channelId) =>
    void appNavigator.openLayer(() => <ChannelDetailScreen channelId={channelId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_channel'),
    }),
  openGroupPostComments: async (postId) => {
    await appNavigator.openLayer(() => <GroupPostCommentsScreen postId={postId} />, {
      kind: 'page',
      name: layerNamed('comments_title'),
    });
  },
});
