import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import {
  ChannelStorySheetController,
  type ChannelStorySheetDeps,
} from './channel-story-sheet-controller';
import { StorySheetBody } from './story-sheet-body';

export interface ChannelStorySheetProps {
  channelId: string;
  /** True once a story was published. */
  onClose: (published: boolean) => void;
  deps?: ChannelStorySheetDeps;
}

/** Publishes a styled text story, or a picture or a video with a caption, in a channel. */
export function ChannelStorySheet(props: ChannelStorySheetProps) {
  const l10n = useL10n();
  const onClose = useRef(props.onClose);
  const [controller] = useState(
    () =>
      new ChannelStorySheetController(props.channelId, (done) => onClose.current(done), {
        notify: ({ key, details }) => showMessage(l10n.tr(key, { details })),
        ...props.deps,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <StorySheetBody
      controller={controller}
      title={l10n.tr('story_publish_channel')}
      previewRadius={10}
    />
  );
}

export default ChannelStorySheet;
