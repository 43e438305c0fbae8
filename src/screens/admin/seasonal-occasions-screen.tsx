import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { AdminNoAccess } from './admin-no-access';
import { isAdminNow, type AdminScreenClient } from './admin-screen-client';

/** The administrator's list of seasonal occasions. */
export default function SeasonalOccasionsScreen(props: { client?: AdminScreenClient }) {
  const l10n = useL10n();
  if (!isAdminNow(props.client)) {
    return (
      <PlaceholderScreen title="المناسبات الموسمية" lang="ar" testId="seasonal-occasions-screen">
        <AdminNoAccess text="لا يوجد صلاحية" lang="ar" />
      </PlaceholderScreen>
    );
  }
  return (
    <PlaceholderScreen
      title={l10n.tr('seasonal_occasions_title')}
      testId="seasonal-occasions-screen"
    />
  );
}
