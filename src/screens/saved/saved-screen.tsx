import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The member's saved posts and reels. */
export default function SavedScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('drawer_item_saved_items')} testId="saved-screen" />;
}
