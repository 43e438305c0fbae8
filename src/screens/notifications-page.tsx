/*
 * Renders a placeholder screen whose title is the translated `notifications_title` text.
 */
import { useL10n } from '../l10n/l10n-context';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export default function NotificationsPage() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('notifications_title')} testId="notifications-page" />;
}
