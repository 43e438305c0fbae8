import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { AdminNoAccess } from './admin-no-access';
import { isAdminNow, type AdminScreenClient } from './admin-screen-client';

/** The administrator's review of verification requests and badges. */
export default function VerificationAdminScreen(props: { client?: AdminScreenClient }) {
  const l10n = useL10n();
  if (!isAdminNow(props.client)) {
    return (
      <PlaceholderScreen title="إدارة التوثيق" lang="ar" testId="verification-admin-screen">
        <AdminNoAccess text="هذه الصفحة متاحة للمالك فقط." lang="ar" />
      </PlaceholderScreen>
    );
  }
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_verification_requests')}
      testId="verification-admin-screen"
    />
  );
}
