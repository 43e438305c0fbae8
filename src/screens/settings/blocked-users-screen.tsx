import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The blocked accounts, with unblocking. */
export default function BlockedUsersScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_blocked_accounts')}
      testId="blocked-users-screen"
    />
  );
}
