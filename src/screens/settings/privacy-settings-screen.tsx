import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Account type and the visibility of profile details. */
export default function PrivacySettingsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_account_privacy')}
      testId="privacy-settings-screen"
    />
  );
}
