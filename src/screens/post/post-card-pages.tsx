import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import '@/screens/chat/select-user-screen';
import { GroupPostCommentsScreen } from '@/screens/groups/group-post-comments-screen';
import ProfileScreen from '@/screens/profile/profile-screen';
import { channelPath, groupPath } from '@/routes';
import './post-detail-route';

// No address names a profile by id: it opens as a page.
setPostCardOpeners({
  openProfile: (userId) =>
    void appNavigator.openLayer(() => <ProfileScreen userId={userId} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_profile'),
    }),
  openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
  openChannel: (channelId) => appNavigator.push(channelPath(channelId)),
  openGroupPostComments: async (postId) => {
    await appNavigator.openLayer(() => <GroupPostCommentsScreen postId={postId} />, {
      kind: 'page',
      name: layerNamed('comments_title'),
    });
  },
});
