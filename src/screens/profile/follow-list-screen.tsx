import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import type { FollowListInitialTab } from './follow-list-tab';

/** A member's followers and following; for now its titled frame on the tab it was opened with. */
export default function FollowListScreen(props: {
  userId: string;
  initialTab: FollowListInitialTab;
}) {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr(props.initialTab === 'followers' ? 'profile_followers' : 'profile_following')}
      testId={`follow-list-screen-${props.initialTab}`}
    />
  );
}
