import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Finding people the member knows. */
export default function DiscoverPeopleScreen() {
  return <PlaceholderScreen title="العثور على أشخاص تعرفهم" testId="discover-people-screen" />;
}
