/*
 * Draws a placeholder page that carries only a translated title and a test id, with no account
 * actions.
 */
import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Password and e-mail changes, deactivation and deletion. */
export default function AccountManagementScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_account_management')}
      testId="account-management-screen"
    />
  );
}
