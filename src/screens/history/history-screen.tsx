import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The member's watch history of videos. */
export default function HistoryScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('drawer_watch_history')} testId="history-screen" />;
}
