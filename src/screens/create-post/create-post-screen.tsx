import { useL10n } from '../../l10n/l10n-context';
import { appNavigator } from '../../ui/navigation';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';
import type { ComposerResult } from './create-post-publisher';

export interface CreatePostScreenOptions {
  /** The group the post is written for; at most one of this and `channelId`. */
  groupId?: string;
  channelId?: string;
  autoPickImage?: boolean;
  autoPickVideo?: boolean;
  autoPickSticker?: boolean;
}

export interface CreatePostScreenProps extends CreatePostScreenOptions {
  onClose: (result?: ComposerResult) => void;
}

/** The composer; until it has its editor it is a titled page that closes with nothing. */
export function CreatePostScreen(_props: CreatePostScreenProps) {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('create_post_title')} testId="create-post-screen" />;
}

/** Opens the composer over the current screen; settles with what it closed with. */
export function openCreatePostScreen(
  options: CreatePostScreenOptions = {},
): Promise<ComposerResult | undefined> {
  return appNavigator.openLayer<ComposerResult>(
    (close) => <CreatePostScreen {...options} onClose={close} />,
    { kind: 'fullscreen' },
  );
}
