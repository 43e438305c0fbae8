import { appNavigator } from '../ui/navigation';
import { setPostCardOpeners } from '../widgets/post-card-openers';
import './chat/select-user-screen';
import { ChannelDetailScreen } from './channels/channel-detail-screen';
import { GroupDetailScreen } from './groups/group-detail-screen';
import ProfileScreen from './profile/profile-screen';
import './post-detail-route';

// No address names a profile by id, a group or a channel: they open as pages.
setPostCardOpeners({
  openProfile: (userId) =>
    void appNavigator.openLayer(() => <ProfileScreen userId={userId} />, { kind: 'page' }),
  openGroup: (groupId) =>
    void appNavigator.openLayer(() => <GroupDetailScreen groupId={groupId} />, { kind: 'page' }),
  openChannel: (channelId) =>
    void appNavigator.openLayer(() => <ChannelDetailScreen channelId={channelId} />, {
      kind: 'page',
    }),
});
