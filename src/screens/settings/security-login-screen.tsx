/*
 * Shows the shared placeholder under a translated title; it holds no state and offers no settings
 * of its own.
 */
import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Two-factor sign-in, login alerts and active sign-ins. */
export default function SecurityLoginScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_security_login')}
      testId="security-login-screen"
    />
  );
}
