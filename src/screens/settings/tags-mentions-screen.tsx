import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Who may tag and who may mention the member. */
export default function TagsMentionsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('drawer_item_tags_mentions')} testId="tags-mentions-screen" />
  );
}
