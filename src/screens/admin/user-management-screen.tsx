import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { AdminNoAccess } from './admin-no-access';
import { FIXED } from './admin-panel-texts';
import { isAdminNow, type AdminScreenClient } from './admin-screen-client';

/** The administrator's management of members. */
export default function UserManagementScreen(props: { client?: AdminScreenClient }) {
  if (!isAdminNow(props.client)) {
    return (
      <PlaceholderScreen title={FIXED.usersTitle} lang="ar" testId="user-management-screen">
        <AdminNoAccess text="لا تملك صلاحية إدارة المستخدمين." lang="ar" />
      </PlaceholderScreen>
    );
  }
  return <PlaceholderScreen title={FIXED.usersTitle} lang="ar" testId="user-management-screen" />;
}
