import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The forgotten-password road; its steps come with the password-reset feature. */
export default function ForgotPasswordScreen() {
  return (
    <PlaceholderScreen title={useL10n().tr('forgot_password')} testId="forgot-password-screen" />
  );
}
