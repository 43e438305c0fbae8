import { useRef } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import {
  CreateGroupStoryController,
  type CreateGroupStoryDeps,
} from './create-group-story-controller';
import { StoryDraftSheet, useStoryDraftController } from './create-story-sheet';

export interface CreateGroupStorySheetProps {
  groupId: string;
  /** True once the story was published. */
  onClose: (published: boolean) => void;
  deps?: CreateGroupStoryDeps;
}

/** Publishes a styled text story, or a picture or a video with a caption, in one group. */
export function CreateGroupStorySheet(props: CreateGroupStorySheetProps) {
  const l10n = useL10n();
  const onClose = useRef(props.onClose);
  const controller = useStoryDraftController(
    (showFailure) =>
      new CreateGroupStoryController(props.groupId, (published) => onClose.current(published), {
        showFailure,
        ...props.deps,
      }),
  );
  return (
    <StoryDraftSheet
      controller={controller}
      title={l10n.tr('story_publish_group')}
      previewRadius={10}
      captionEnabledWhileBusy
      statusSx={{ fontSize: '0.75rem', color: '#64748B' }}
    />
  );
}

export default CreateGroupStorySheet;
