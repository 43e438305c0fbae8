/*
 * Wires a CreateGroupStoryController to the shared StorySheetBody form. The controller is created
 * once and kept for the life of the view; it publishes the story, reports failures as error
 * messages through notify, and calls onClose when done. Unmounting disposes it.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import {
  CreateGroupStoryController,
  type CreateGroupStoryDeps,
} from './create-group-story-controller';
import { StorySheetBody } from './story-sheet-body';

export interface CreateGroupStorySheetProps {
  groupId: string;
  /** True once the story was published. */
  onClose: (published: boolean) => void;
  deps?: CreateGroupStoryDeps;
}

/** Publishes a styled text story, or a picture or a video with a caption, in one group. */
export function CreateGroupStorySheet(props: CreateGroupStorySheetProps) {
  const l10n = useL10n();
  // Refreshed on each render, so the controller, built only once, words its messages in the
  // current language.
  const tr = useRef(l10n);
  tr.current = l10n;
  const onClose = useRef(props.onClose);
  const [controller] = useState(
    () =>
      new CreateGroupStoryController(props.groupId, (published) => onClose.current(published), {
        // The given deps are spread after this, so a notify passed in props replaces it.
        notify: ({ key, details }) =>
          showMessage(tr.current.tr(key, { details }), { tone: 'error' }),
        ...props.deps,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <StorySheetBody
      controller={controller}
      title={l10n.tr('story_publish_group')}
      previewRadius={10}
      captionEnabledWhileBusy
      statusSx={{ fontSize: '0.75rem', color: '#64748B' }}
    />
  );
}

export default CreateGroupStorySheet;
