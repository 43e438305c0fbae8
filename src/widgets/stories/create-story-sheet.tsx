import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Story } from '@/models/story';
import { CreateStoryController, type CreateStoryDeps } from './create-story-controller';
import { StorySheetBody } from './story-sheet-body';

export interface CreateStorySheetProps {
  onClose: (story: Story | null) => void;
  deps?: CreateStoryDeps;
}

/** Writes a styled text story, or picks a picture or a video with a caption, and publishes it. */
export function CreateStorySheet(props: CreateStorySheetProps) {
  const l10n = useL10n();
  const onClose = useRef(props.onClose);
  const [controller] = useState(
    () => new CreateStoryController((story) => onClose.current(story), props.deps),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <StorySheetBody controller={controller} title={l10n.tr('story_add_story')} previewRadius={14} />
  );
}

export default CreateStorySheet;
