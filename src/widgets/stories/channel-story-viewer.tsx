import { useL10n } from '@/l10n/l10n-context';
import type { StoryBundle, StoryStats } from '@/models/story';
import { ChannelService } from '@/services/channels/channel-service';
import { showMessage } from '@/ui/snack-bar-host';
import { StoryViewer } from './story-viewer';
import type { StoryViewerDeps, ViewerStories } from './story-viewer-controller';

export type ChannelViewerService = Pick<
  ChannelService,
  | 'markChannelStoryViewed'
  | 'getChannelStoryStats'
  | 'toggleChannelStoryReaction'
  | 'sendChannelStoryReply'
  | 'deleteChannelStory'
>;

/** The channel's story operations under the names the story viewer calls. */
export function channelViewerStories(service: ChannelViewerService): ViewerStories {
  return {
    markStoryViewed: (id) => service.markChannelStoryViewed(id),
    getStoryStats: (id) => service.getChannelStoryStats(id),
    toggleStoryReaction: (id) => service.toggleChannelStoryReaction(id),
    sendStoryReply: (text, id) => service.sendChannelStoryReply(text, id),
    deleteStory: (id) => service.deleteChannelStory(id),
  };
}

/** Deps for the story viewer on a channel's stories; replies there have no length limit. */
export function channelViewerDeps(
  service: ChannelViewerService = new ChannelService(),
  deps: Omit<StoryViewerDeps, 'stories' | 'replyLimit'> = {},
): StoryViewerDeps {
  return { ...deps, stories: channelViewerStories(service), replyLimit: null };
}

export interface ChannelStoryViewerProps {
  bundle: StoryBundle;
  stats: ReadonlyMap<string, StoryStats>;
  /** True after a deletion; false when closed otherwise. */
  onClose: (result: boolean) => void;
  deps?: StoryViewerDeps;
}

/** One author's stories in a channel, full screen. */
export function ChannelStoryViewer(props: ChannelStoryViewerProps) {
  const l10n = useL10n();
  return (
    <StoryViewer
      bundle={props.bundle}
      stats={props.stats}
      onClose={props.onClose}
      deps={props.deps ?? channelViewerDeps()}
      titleFallbackKey="story_title_fallback"
      labelTextStories
      onDeleteFailed={() => showMessage(l10n.tr('channel_story_delete_fail'))}
    />
  );
}

export default ChannelStoryViewer;
