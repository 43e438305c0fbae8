import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The accounts saved on this device, with switching, adding and removing. */
export default function AccountsScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('drawer_item_accounts')} testId="accounts-screen" />;
}
