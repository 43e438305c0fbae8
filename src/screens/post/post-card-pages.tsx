import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { loadOrTell } from '@/ui/load-on-first-use';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import { setSelectUserOpener } from '@/widgets/share/share-sheet-openers';
import { channelPath, groupPath, profileByIdPath } from '@/routes';
import './post-detail-route';

// The page where the member picks who receives a share loads with the first share; its own
// module hands in the direct opener then.
setSelectUserOpener((what) => {
  void loadOrTell(() => import('@/screens/chat/select-user-screen')).then((screen) =>
    screen?.openSelectUserPage(typeof what === 'string' ? { text: what } : { post: what }),
  );
});

setPostCardOpeners({
  openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
  openGroup: (groupId) => appNavigator.push(groupPath(groupId)),
  openChannel: (channelId) => appNavigator.push(channelPath(channelId)),
  openGroupPostComments: async (postId) => {
    // Loaded on first use: the feed's cards need only this opener, not the comment screens.
    const screen = await loadOrTell(() => import('@/screens/groups/group-post-comments-screen'));
    if (!screen) return;
    const { GroupPostCommentsScreen } = screen;
    await appNavigator.openLayer(() => <GroupPostCommentsScreen postId={postId} />, {
      kind: 'page',
      name: layerNamed('comments_title'),
    });
  },
});
