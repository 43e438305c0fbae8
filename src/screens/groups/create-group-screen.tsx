import type { Group } from '@/models/group';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** Creating a group; for now a titled page that closes without one. */
export function CreateGroupScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen testId="create-group-screen" title={l10n.tr('create_group_title')} />;
}

/** Opens the create page over everything; settles with the created group, if any. */
export function openCreateGroup(): Promise<Group | undefined> {
  return appNavigator.openLayer<Group>(() => <CreateGroupScreen />, {
    kind: 'fullscreen',
    name: layerNamed('create_group_title'),
  });
}
