import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The member's account standing and its history. */
export default function AccountStatusScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('account_status_title')} testId="account-status-screen" />
  );
}
