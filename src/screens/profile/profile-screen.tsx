import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** A member's profile page; without `userId`, the signed-in member's own. */
export default function ProfileScreen(props: { userId?: string }) {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('profile_title')}
      testId={props.userId ? `profile-screen-${props.userId}` : 'profile-screen'}
    />
  );
}
