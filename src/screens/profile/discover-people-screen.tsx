import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** Finding people the member knows. */
export default function DiscoverPeopleScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('discover_people_title')} testId="discover-people-screen" />
  );
}
