import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The member's verification dashboard and request form. */
export default function VerificationScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('drawer_item_verification')} testId="verification-screen" />
  );
}
