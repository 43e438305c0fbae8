import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Account creation; its steps come with the registration feature. */
export default function RegisterScreen() {
  return <PlaceholderScreen title={useL10n().tr('create_account')} testId="register-screen" />;
}
