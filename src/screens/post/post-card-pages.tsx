import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import '@/screens/chat/select-user-screen';
import { GroupPostCommentsScreen } from '@/screens/groups/group-post-comments-screen';
import { channelPath, groupPath, profileByIdPath } from '@/routes';
import './post-detail-route';

setPostCardOpeners({
  openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
  openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
  openChannel: (channelId) => appNavigator.push(channelPath(channelId)),
  openGroupPostComments: async (postId) => {
    await appNavigator.openLayer(() => <GroupPostCommentsScreen postId={postId} />, {
      kind: 'page',
      name: layerNamed('comments_title'),
    });
  },
});
