import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The administrator's review of verification requests and badges. */
export default function VerificationAdminScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_verification_requests')}
      testId="verification-admin-screen"
    />
  );
}
