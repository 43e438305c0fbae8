import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The member's account standing and its history. */
export default function AccountStatusScreen() {
  return <PlaceholderScreen title="حالة الحساب" testId="account-status-screen" />;
}
