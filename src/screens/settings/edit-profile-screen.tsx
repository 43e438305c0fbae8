import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The account's names, user name and profile details. */
export default function EditProfileScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_account_settings')}
      testId="edit-profile-screen"
    />
  );
}
